/*
 * Renders the phone binding page that follows a WeChat or Apple sign-in whose identity has no
 * phone yet. The route arguments say who is binding: they choose the greeting and supply the name
 * and avatar. The form works as on the login page, with a PhoneBindViewModel holding the state,
 * useField reading it and the shared code boxes and voice line calling back into it. Submitting
 * hands the current phone and code to the model's bind.
 */
import { useRef, useState } from "react";
import { sharedLoginModel } from "@/consumer_evaluate/app_state/app_models";
import { CommonActionBar } from "@/consumer_evaluate/common/widget/page_scaffold";
import { useCloseOwnPage } from "@/consumer_evaluate/page/common_widget/close_own_page";
import { drawnSvg } from "@/consumer_evaluate/page/common_widget/drawn_svg";
import { useRouteSettings } from "@/core_kit/base/page_context";
import { useField, usePageLifecycle, useViewModel } from "@/core_kit/base/page_hooks";
import { CodeBoxes, VoiceCodeLine } from "./code_boxes";
import { bindingIdentity, PhoneBindViewModel } from "./phone_bind_view_model";
import "./login_page.css";

/** The WeChat avatar; the default picture stands in while it loads and when it fails. */
function Avatar({ url }: { url: string }) {
  // Starts false, so the default picture shows first and gives way only once onLoad has fired.
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // An empty url or a failed load removes the picture element, which leaves the default in place
  // for good.
  const showPicture = url.length > 0 && !failed;
  // While loading, both images are mounted: the real one must be in the page to load and fire its
  // events, so it is hidden by opacity instead of being left out.
  return (
    <div className="qiv-bind-avatar" data-testid="bind-avatar">
      {!(showPicture && loaded) && (
        <img className="qiv-bind-avatar-default" alt="" src={drawnSvg("common_def_sqivna")} />
      )}
      {showPicture && (
        <img
          className="qiv-bind-avatar-picture"
          alt=""
          src={url}
          style={loaded ? undefined : { opacity: 0 }}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}

/** Phone binding after a WeChat or Apple sign-in (route "bind_phone"). */
export function PhoneBindPage() {
  const args = useRouteSettings()?.arguments ?? {};
  // Worked out once, on the first render, so the login type and name stay fixed while the page is
  // open even if the route arguments object changes.
  const [{ loginType, userName }] = useState(() => bindingIdentity(args));
  const phoneRef = useRef<HTMLInputElement | null>(null);
  const codeRef = useRef<HTMLInputElement | null>(null);
  // Lends only the blur function and the login model; there are no consent rows here, so no
  // agreement text is passed.
  const vm = useViewModel(
    () =>
      new PhoneBindViewModel({
        blurInputs: () => {
          phoneRef.current?.blur();
          codeRef.current?.blur();
        },
        loginModel: sharedLoginModel,
      }),
  );
  usePageLifecycle({}, { name: "PhoneBindPage", owner: vm });
  const close = useCloseOwnPage();
  const phone = useField(vm, "phone");
  const code = useField(vm, "code");
  const countdown = useField(vm, "countdown");
  const tips = useField(vm, "sendCodeTips");
  const phoneError = useField(vm, "phoneError");
  const codeError = useField(vm, "codeError");
  // Route arguments are untyped; anything but a string becomes an empty url, which makes Avatar
  // keep the default picture.
  const headimgurl = typeof args.headimgurl === "string" ? args.headimgurl : "";

  // Login type 0 shows the avatar and the WeChat greeting, and 1 shows the Apple greeting without
  // an avatar. Any other value would get the WeChat greeting but no avatar.
  return (
    <CommonActionBar
      title="手机号绑定"
      keyboardResize
      backAction={() => close()}
      body={
        <div
          className="qiv-login-page qiv-bind-page"
          role="none"
          data-testid="bind-page"
          onClick={(e) => {
            // Looks at the tapped element itself: a tap on a box keeps its focus, while a tap on
            // the background or a button drops it.
            if (!(e.target instanceof HTMLInputElement)) vm.hooks?.blurInputs();
          }}
        >
          {loginType === 0 && <Avatar url={headimgurl} />}
          <div className="qiv-bind-greeting" data-testid="bind-greeting">
            {loginType === 1 ? "亲爱的苹果用户：" : "亲爱的微信用户："}
            {userName}
          </div>
          <div className="qiv-bind-hint">为了您的账号安全，请绑定您的手机号</div>
          <CodeBoxes
            phone={phone}
            code={code}
            countdown={countdown}
            tips={tips}
            phoneError={phoneError}
            codeError={codeError}
            form={vm}
            phoneRef={phoneRef}
            codeRef={codeRef}
          />
          <button
            type="button"
            className="qiv-login-submit"
            data-testid="bind-submit"
            onClick={() => vm.bind(phone, code)}
          >
            绑定
          </button>
          <VoiceCodeLine form={vm} phone={phone} countdown={countdown} />
        </div>
      }
    />
  );
}

export default PhoneBindPage;
