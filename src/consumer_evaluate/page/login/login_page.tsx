/*
 * Renders the code login page: phone and code boxes, the submit button, the voice-code line, the
 * WeChat and Apple entries and two consent rows. All form state lives in a LoginViewModel. The
 * page reads its fields through useField and sends taps back as method calls, so nothing here
 * decides whether a login may go ahead. In the other direction the page lends the model a few
 * hooks: the consent text, its page key, a way to blur the boxes and the shared login model.
 * Whether the Apple entry shows is the one piece of state kept outside the view model.
 */
import { useEffect, useRef, useState } from "react";
import { sharedLoginModel } from "@/consumer_evaluate/app_state/app_models";
import { CommonActionBar } from "@/consumer_evaluate/common/widget/page_scaffold";
import { AppleSignInPlugin } from "@/consumer_evaluate/host_api/apple_sign_in_plugin";
import { useCloseOwnPage } from "@/consumer_evaluate/page/common_widget/close_own_page";
import { drawnSvg } from "@/consumer_evaluate/page/common_widget/drawn_svg";
import { usePageInfo } from "@/core_kit/base/page_context";
import { useField, usePageLifecycle, useViewModel } from "@/core_kit/base/page_hooks";
import { CoreKit } from "@/core_kit/host_api/core_kit";
import {
  DATA_SHARING_TITLE,
  dataSharingListUrl,
  SELLER_AGREEMENT_TITLE,
  sellerAgreementUrl,
} from "./agreement_links";
import { CodeBoxes, VoiceCodeLine } from "./code_boxes";
import { LoginAllAgreementWidget, PolicyLink, PrivacyPolicyLink } from "./login_all_agreement_widget";
import { LoginViewModel } from "./login_view_model";
import "./login_page.css";

/** The Apple button shows when the host allows it and the platform can sign in with Apple. */
function useAppleSignInShown(): boolean {
  // Starts hidden, so the Apple button appears only after both answers have come in and never
  // flashes up first.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // The answers may come after the page has unmounted; the cleanup turns this off so that a late
    // answer sets no state.
    let alive = true;
    // Each question catches its own failure and turns it into false. Without that, one rejected
    // call would reject the Promise.all and surface as an unhandled rejection.
    const allowed = CoreKit.getParam("isShowWeXinLogin", false).catch(() => false);
    const available = AppleSignInPlugin.isAvailable().catch(() => false);
    void Promise.all([allowed, available]).then(([a, b]) => {
      // The host parameter must be the boolean true: a reply such as the string "true" or the
      // number 1 leaves the button hidden even where Apple sign-in is available.
      if (alive) setShown(a === true && b);
    });
    return () => {
      alive = false;
    };
  }, []);
  return shown;
}

/**
 * Holds no state of its own: the tick follows `agreed`, and a tap only asks the view model to flip
 * it. That is why confirming the consent dialog, which calls agreeAll, ticks both rows here too.
 */
function ConsentRow({
  agreed,
  onToggle,
  children,
  testId,
}: {
  agreed: boolean;
  onToggle: () => void;
  children: React.ReactNode;
  testId: string;
}) {
  return (
    <div
      className="qiv-login-consent"
      role="checkbox"
      aria-checked={agreed}
      tabIndex={0}
      onClick={onToggle}
      onKeyDown={(e) => {
        // A div with role checkbox gets no keyboard activation from the browser, so Space and
        // Enter are wired by hand.
        if (e.key === " " || e.key === "Enter") onToggle();
      }}
      data-testid={testId}
    >
      <img alt="" src={drawnSvg(agreed ? "icon_selected" : "icon_unselected")} />
      <span>{children}</span>
    </div>
  );
}

/** Code login (route "login"), with the WeChat and Apple entries and the consent rows. */
export function LoginPage() {
  const page = usePageInfo();
  const phoneRef = useRef<HTMLInputElement | null>(null);
  const codeRef = useRef<HTMLInputElement | null>(null);
  const vm = useViewModel(
    () =>
      new LoginViewModel({
        // Passed as a function, so the text is built only when a consent dialog needs it.
        agreementContent: () => <LoginAllAgreementWidget />,
        pageKey: page?.key,
        // The refs are still null when the model is made; they are read at call time, and a box
        // that is not mounted is skipped.
        blurInputs: () => {
          phoneRef.current?.blur();
          codeRef.current?.blur();
        },
        loginModel: sharedLoginModel,
      }),
  );
  usePageLifecycle({}, { name: "LoginPage", owner: vm });
  const close = useCloseOwnPage();
  const phone = useField(vm, "loginPhone");
  const code = useField(vm, "loginCode");
  const countdown = useField(vm, "loginCountdown");
  const tips = useField(vm, "sendCodeTips");
  const phoneError = useField(vm, "phoneError");
  const codeError = useField(vm, "codeError");
  const agreement1 = useField(vm, "loginAgreement1");
  const agreement2 = useField(vm, "loginAgreement2");
  const appleShown = useAppleSignInShown();

  return (
    <CommonActionBar
      title="登录"
      keyboardResize
      backAction={() => close()}
      body={
        <div
          className="qiv-login-page"
          role="none"
          data-testid="login-page"
          onClick={(e) => {
            // A tap outside the boxes drops their focus. Taps on an input are left out, since they
            // bubble up here as well and would blur the box just as the user enters it.
            if (!(e.target instanceof HTMLInputElement)) vm.hooks?.blurInputs();
          }}
        >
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
            data-testid="login-submit"
            onClick={() => vm.login(phone, code)}
          >
            登录
          </button>
          <VoiceCodeLine form={vm} phone={phone} countdown={countdown} />
          <div className="qiv-login-others">
            <div className="qiv-login-others-title">其他登录方式</div>
            <div className="qiv-login-others-row">
              <button
                type="button"
                className="qiv-login-wechat"
                aria-label="微信登录"
                data-testid="login-wechat"
                onClick={() => vm.weChatLogin()}
              >
                <img alt="" src={drawnSvg("icon_weixin")} />
              </button>
              {appleShown && (
                <button
                  type="button"
                  className="qiv-login-apple"
                  data-testid="login-apple"
                  onClick={() => vm.appleLogin()}
                >
                  <img alt="" src={drawnSvg("icon_apple_logo")} />
                  通过Apple登录
                </button>
              )}
            </div>
            <ConsentRow agreed={agreement1} onToggle={() => vm.toggleAgreement1()} testId="login-consent-1">
              我已阅读并同意
              <PrivacyPolicyLink />
              <PolicyLink title={SELLER_AGREEMENT_TITLE} url={sellerAgreementUrl} />
            </ConsentRow>
            <ConsentRow agreed={agreement2} onToggle={() => vm.toggleAgreement2()} testId="login-consent-2">
              我已阅读并同意根据
              <PolicyLink title={DATA_SHARING_TITLE} url={dataSharingListUrl} />
              共享我的个人信息
            </ConsentRow>
          </div>
        </div>
      }
    />
  );
}

export default LoginPage;
