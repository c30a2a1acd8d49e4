/*
 * Draws the hand controls for the simulated host services, and two dialogs laid over the phone
 * screen. The service state lives in shared objects outside React: a control shows the current
 * value, writes a change back through the object's own methods, and subscribes with useNotifier so
 * that changes made by host handlers appear here too. The dialogs are mounted along with the panel
 * but portaled into the phone screen element, so they need that element in the document. Separate
 * buttons push messages to the module, using the values stored at the moment of the click.
 */
import { type ReactNode, useEffect, useState } from "react";
import { createPortal } from "react-dom";
import { codeOutbox } from "./backend/code_outbox";
import { type AppleSheetMode, appleSignIn } from "./host/apple_sign_in";
import { type CaptchaMode, captchaState } from "./host/captcha";
import { deviceSwitches } from "./host/device";
import { DEMO_LOCATIONS, type FixMode, locationSwitches, type PermissionState } from "./host/location";
import { oneTapSwitches } from "./host/one_tap";
import { type RsaMode, rsaSwitches } from "./host/rsa";
import { sendGrayMode, sendHostSettings, settingsSwitches } from "./host/settings";
import { answerWechatLogin, type WechatMode, wechatSwitches } from "./host/wechat";
import { DEMO_PLACES } from "./ui/demo_places";
import { useNotifier } from "./ui/use_notifier";

/**
 * Hand switches of the host's services (location, permission, captcha, RSA, one-tap number, WeChat,
 * device ids, privacy prompt, grey mode and settings). Mounting it also draws the captcha over the phone.
 */
export function HostServicesPanel() {
  // The last two children draw through portals or draw nothing, so they take no room in the panel.
  // They still belong to it: unmounting the panel takes both dialogs off the phone screen, even
  // while one is waiting for an answer.
  return (
    <section className="panel" data-testid="host-services">
      <h2>宿主服务</h2>
      <LocationControls />
      <CaptchaControls />
      <SentCodes />
      <WechatControls />
      <AppleControls />
      <OtherControls />
      <CaptchaOverlay />
      <AppleSheet />
    </section>
  );
}

/**
 * CaptchaOverlay spreads this style and sets marginTop after it; the later property wins over the
 * top part of the margin shorthand, so the order of the two matters there.
 */
const ROW = { display: "flex", alignItems: "center", gap: 6, margin: "2px 0" } as const;

/**
 * A controlled select over a string union T. The DOM hands back a plain string, and the cast to T
 * holds because the user can pick only values that came from options. The value passed in should
 * therefore be one of the option values as well.
 */
function Choice<T extends string>({
  label,
  value,
  options,
  onChange,
  testId,
}: {
  label: string;
  value: T;
  /**
   * Pairs of stored value and shown text. The values double as React keys, so they must be unique
   * within one list.
   */
  options: [T, string][];
  onChange: (value: T) => void;
  testId: string;
}) {
  return (
    <label style={ROW}>
      <span>{label}</span>
      <select data-testid={testId} value={value} onChange={(e) => onChange(e.target.value as T)}>
        {options.map(([v, text]) => (
          <option key={v} value={v}>
            {text}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * A controlled checkbox: it shows what checked says, not what was clicked last. The owner has to
 * store the new value in onChange and render again, or the box falls back to its old state.
 */
function Toggle({
  label,
  checked,
  onChange,
  testId,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  testId: string;
}) {
  return (
    <label style={ROW}>
      <input
        type="checkbox"
        data-testid={testId}
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
      />
      <span>{label}</span>
    </label>
  );
}

function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <fieldset style={{ border: "1px solid #dde", borderRadius: 6, margin: "6px 0", padding: "4px 8px" }}>
      <legend>{title}</legend>
      {children}
    </fieldset>
  );
}

/**
 * Select values are strings, so the place index goes out through String and comes back through
 * Number: picking the third place gives "2" and stores placeIndex 2. The index is a position in
 * DEMO_LOCATIONS, so reordering that list changes which place a stored index means.
 */
function LocationControls() {
  const s = locationSwitches;
  useNotifier(s);
  return (
    <Group title="定位">
      <Choice
        label="位置"
        testId="location-place"
        value={String(s.placeIndex)}
        options={DEMO_LOCATIONS.map((p, i) => [String(i), p.label])}
        onChange={(v) => s.update({ placeIndex: Number(v) })}
      />
      <Choice<FixMode>
        label="定位结果"
        testId="location-fix"
        value={s.fixMode}
        options={[
          ["place", "正常定位"],
          ["noFix", "无定位结果"],
          ["invalid", "无效坐标"],
        ]}
        onChange={(fixMode) => s.update({ fixMode })}
      />
      <Toggle
        label="系统定位服务开启"
        testId="location-service"
        checked={s.serviceOn}
        onChange={(serviceOn) => s.update({ serviceOn })}
      />
      <Choice<PermissionState>
        label="定位权限"
        testId="location-permission"
        value={s.permission}
        options={[
          ["granted", "已允许"],
          ["limited", "大致位置"],
          ["denied", "未允许（可再询问）"],
          ["permanentlyDenied", "永久拒绝"],
          ["restricted", "受限制"],
        ]}
        onChange={(permission) => s.update({ permission })}
      />
      <Toggle
        label="系统弹窗中点“允许”"
        testId="location-grant"
        checked={s.grantOnRequest}
        onChange={(grantOnRequest) => s.update({ grantOnRequest })}
      />
    </Group>
  );
}

/**
 * Picks how the captcha is answered and reports two flags of captchaState as text. The text is for
 * display only; the buttons that answer a shown captcha are in CaptchaOverlay, which reads the
 * same object.
 */
function CaptchaControls() {
  const s = captchaState;
  useNotifier(s);
  return (
    <Group title="图形验证">
      <Choice<CaptchaMode>
        label="验证方式"
        testId="captcha-mode"
        value={s.mode}
        options={[
          ["manual", "弹出验证框，手动操作"],
          ["autoPass", "自动通过"],
          ["autoClose", "自动关闭"],
        ]}
        onChange={(mode) => s.update({ mode })}
      />
      <div className="muted">
        {s.initialised ? "已初始化" : "未初始化"}
        {s.visible ? "，验证框显示中" : ""}
      </div>
    </Group>
  );
}

/** The last verification code the demo back end "sent". */
function SentCodes() {
  useNotifier(codeOutbox);
  // Only the latest code is shown. Before the first one there is no entry, so the placeholder text
  // appears and the element with the code itself is left out, which a test can rely on.
  const last = codeOutbox.last;
  return (
    <Group title="验证码短信">
      <div className="muted" data-testid="sent-code">
        {last ? `${last.purpose} ${last.way}至 ${last.to}：` : "尚未发送"}
        {last && <b data-testid="sent-code-value">{last.code}</b>}
      </div>
    </Group>
  );
}

/**
 * Shares appleSignIn with AppleSheet, so a change made here also reaches an open sheet. The row at
 * the end shows just the last eight characters of the user identifier, enough to see that a new
 * identity has replaced the old one.
 */
function AppleControls() {
  const s = appleSignIn;
  useNotifier(s);
  return (
    <Group title="Apple 登录">
      <Toggle
        label="iPhone（可用 Apple 登录）"
        testId="apple-ios"
        checked={s.ios}
        onChange={(ios) => s.update({ ios })}
      />
      <Choice<AppleSheetMode>
        label="系统授权框"
        testId="apple-mode"
        value={s.mode}
        options={[
          ["manual", "弹出，手动操作"],
          ["approve", "自动继续"],
          ["cancel", "自动取消"],
          ["fail", "授权失败"],
        ]}
        onChange={(mode) => s.update({ mode })}
      />
      <div style={ROW}>
        <span className="muted">{s.userIdentifier.slice(-8)}</span>
        <button
          type="button"
          className="small"
          data-testid="apple-new-identity"
          onClick={() => s.newIdentity()}
        >
          换一个 Apple ID
        </button>
      </div>
    </Group>
  );
}

/** The system's Sign in with Apple sheet, drawn over the bottom of the phone screen. */
function AppleSheet() {
  useNotifier(appleSignIn);
  const [screen, setScreen] = useState<Element | null>(null);
  // A portal needs an existing DOM element, so the lookup waits for an effect. Effects run after
  // the whole commit, so a phone screen rendered in the same pass is found even if it comes later
  // in the tree. Storing it in state causes the render that can draw the sheet. The lookup is not
  // repeated on later renders, so the phone screen has to be mounted no later than this panel and
  // stay the same element.
  useEffect(() => setScreen(document.querySelector('[data-testid="phone-screen"]')), []);
  // This exit must stay below the hooks, because React needs the same hooks in the same order on
  // every render, whether or not the sheet is shown.
  if (!screen || !appleSignIn.sheetShown) return null;
  const s = appleSignIn;
  // The inset of 0 is measured from the nearest positioned ancestor, so the phone screen element
  // must be positioned for the dimmed layer to cover that screen and nothing else.
  return createPortal(
    <div
      data-testid="apple-sheet"
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(0,0,0,0.4)",
        display: "flex",
        alignItems: "flex-end",
        zIndex: 20,
      }}
    >
      <div
        style={{
          width: "100%",
          background: "#fff",
          borderRadius: "14px 14px 0 0",
          padding: "16px 20px 24px",
          textAlign: "center",
        }}
      >
        <div style={{ fontSize: 17, fontWeight: 600, marginBottom: 6 }}>使用 Apple ID 登录</div>
        <div style={{ fontSize: 13, color: "#666", marginBottom: 14 }}>
          {s.familyName}
          {s.givenName} · {s.email}
        </div>
        <button
          type="button"
          data-testid="apple-continue"
          onClick={() => s.approve()}
          style={{
            width: "100%",
            height: 44,
            border: 0,
            borderRadius: 10,
            background: "#000",
            color: "#fff",
            fontSize: 16,
          }}
        >
          继续
        </button>
        <button
          type="button"
          data-testid="apple-cancel"
          onClick={() => s.cancel()}
          style={{ marginTop: 10, border: 0, background: "none", color: "#007aff", fontSize: 15 }}
        >
          取消
        </button>
      </div>
    </div>,
    screen,
  );
}

/**
 * In manual mode the module's doWxLogin call stores its state string in pendingState, which makes
 * the two answer buttons appear. Approving clears the waiting state and posts the sign-in to the
 * module; cancelling only clears it, so the module gets no message. The identity is read when the
 * answer is sent, so switching to a new one while a sign-in waits changes who signs in. A second
 * manual sign-in replaces the waiting state.
 */
function WechatControls() {
  const s = wechatSwitches;
  // Updates change this object in place, so its reference stays the same and React would not
  // notice them; the subscription is what brings the new values on screen.
  useNotifier(s);
  return (
    <Group title="微信">
      <Toggle
        label="已安装微信"
        testId="wechat-installed"
        checked={s.installed}
        onChange={(installed) => s.update({ installed })}
      />
      <Choice<WechatMode>
        label="授权"
        testId="wechat-mode"
        value={s.mode}
        options={[
          ["auto", "自动同意"],
          ["manual", "手动同意"],
          ["silent", "不返回"],
        ]}
        onChange={(mode) => s.update({ mode })}
      />
      <div style={ROW}>
        <span className="muted">{s.nickname}</span>
        <button
          type="button"
          className="small"
          data-testid="wechat-new-identity"
          onClick={() => s.newIdentity()}
        >
          换一个新微信号
        </button>
      </div>
      {s.pendingState && (
        <div style={ROW}>
          <button
            type="button"
            data-testid="wechat-approve"
            onClick={() => void answerWechatLogin(s.pendingState ?? "")?.catch(() => undefined)}
          >
            在微信中同意授权
          </button>
          <button type="button" onClick={() => s.update({ pendingState: undefined })}>
            取消授权
          </button>
        </div>
      )}
    </Group>
  );
}

/**
 * Four separate notifiers feed this group, and it subscribes to each of them. A control for a
 * further switch object needs its own useNotifier call, or it would keep showing the old value
 * after a change. The encryption mode is read at the start of each encrypt call: the two failure
 * modes throw a HostError with code "0" or "500", and the empty mode returns null.
 */
function OtherControls() {
  useNotifier(rsaSwitches);
  useNotifier(oneTapSwitches);
  useNotifier(deviceSwitches);
  useNotifier(settingsSwitches);
  const settings = settingsSwitches;
  // Editing grey mode, sharing or the phone number stores the value at once; the send buttons then
  // pass the stored values on, so sharing and phone number travel together in one message. Sharing
  // is kept as the string "1" or "0", and its toggle converts both ways. The send functions return
  // undefined until the host handlers are installed, hence the optional call before catch; a
  // rejected send is dropped.
  return (
    <Group title="其他">
      <Choice<RsaMode>
        label="手机号加密"
        testId="rsa-mode"
        value={rsaSwitches.mode}
        options={[
          ["ok", "正常"],
          ["fail0", "失败（错误码 0）"],
          ["fail500", "失败（错误码 500）"],
          ["empty", "无返回"],
        ]}
        onChange={(mode) => rsaSwitches.update({ mode })}
      />
      <Toggle
        label="有本机号码（一键获取）"
        testId="one-tap"
        checked={oneTapSwitches.available}
        onChange={(available) => oneTapSwitches.update({ available })}
      />
      <Toggle
        label="提供设备号"
        testId="device-ids"
        checked={deviceSwitches.deviceIds}
        onChange={(deviceIds) => deviceSwitches.update({ deviceIds })}
      />
      <Toggle
        label="提供来源码"
        testId="source-codes"
        checked={deviceSwitches.sourceCodes}
        onChange={(sourceCodes) => deviceSwitches.update({ sourceCodes })}
      />
      <Toggle
        label="隐私弹窗中点“同意”"
        testId="policy-accept"
        checked={settings.acceptPolicy}
        onChange={(acceptPolicy) => settings.update({ acceptPolicy })}
      />
      <div style={ROW}>
        <Toggle
          label="灰色模式"
          testId="gray"
          checked={settings.isGray}
          onChange={(isGray) => settings.update({ isGray })}
        />
        <button
          type="button"
          className="small"
          data-testid="send-gray"
          onClick={() => void sendGrayMode()?.catch(() => undefined)}
        >
          发送 checkGray
        </button>
      </div>
      <div style={ROW}>
        <Toggle
          label="允许分享"
          testId="share"
          checked={settings.isShowShare === "1"}
          onChange={(on) => settings.update({ isShowShare: on ? "1" : "0" })}
        />
        <input
          data-testid="tel-phone"
          value={settings.telPhone}
          onChange={(e) => settings.update({ telPhone: e.target.value })}
          placeholder="客服电话"
          style={{ width: 110 }}
        />
        <button
          type="button"
          className="small"
          data-testid="send-settings"
          onClick={() => void sendHostSettings()?.catch(() => undefined)}
        >
          发送 getXarnInfo
        </button>
      </div>
      <MapEventControls />
    </Group>
  );
}

/** Sends a demo place as the navigator event "sellCarMap", as the host's map page does outside the map road. */
function MapEventControls() {
  // The choice is an index into DEMO_PLACES held by this component alone; nothing is sent until
  // the button is clicked.
  const [chosen, setChosen] = useState(0);
  // Place titles serve as option keys and must be unique. The event carries a shallow copy of the
  // chosen place, so replacing a field in it leaves the shared list unchanged. Without
  // window.simulator the whole chain stops, catch included, and nothing is sent.
  return (
    <div style={ROW}>
      <select
        data-testid="map-event-place"
        value={chosen}
        onChange={(e) => setChosen(Number(e.target.value))}
        aria-label="地图事件的地点"
      >
        {DEMO_PLACES.map((place, index) => (
          <option key={place.title} value={index}>
            {place.title}
          </option>
        ))}
      </select>
      <button
        type="button"
        className="small"
        data-testid="send-map-event"
        onClick={() =>
          void window.simulator
            ?.navigatorEvent("sellCarMap", { ...DEMO_PLACES[chosen] })
            .catch(() => undefined)
        }
      >
        发送 sellCarMap
      </button>
    </div>
  );
}

/** The host's captcha box, drawn over the phone screen while it is shown. */
export function CaptchaOverlay() {
  useNotifier(captchaState);
  const [screen, setScreen] = useState<Element | null>(null);
  useEffect(() => setScreen(document.querySelector('[data-testid="phone-screen"]')), []);
  // The component keeps no open flag of its own: the buttons only call captchaState, and the box
  // goes away once visible turns false and a render follows.
  if (!screen || !captchaState.visible) return null;
  // The pale area is decoration and hidden from assistive technology. No dragging takes place: a
  // plain click on the large button counts as a pass, while the two small buttons report a timeout
  // or a close.
  return createPortal(
    <div
      data-testid="captcha-overlay"
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(0,0,0,0.8)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        zIndex: 20,
      }}
    >
      <div style={{ width: 300, background: "#fff", borderRadius: 10, padding: 15, textAlign: "center" }}>
        <div style={{ color: "#25D4D0", fontSize: 18, fontWeight: "bold", marginBottom: 12 }}>
          请完成安全验证
        </div>
        <div
          style={{ height: 90, borderRadius: 10, background: "#eef6f6", marginBottom: 12 }}
          aria-hidden="true"
        />
        <button
          type="button"
          data-testid="captcha-pass"
          onClick={() => captchaState.pass()}
          style={{
            width: "100%",
            height: 40,
            border: 0,
            borderRadius: 10,
            background: "#DC143C",
            color: "#fff",
          }}
        >
          拖动完成验证（通过）
        </button>
        <div style={{ ...ROW, justifyContent: "space-between", marginTop: 10 }}>
          <button type="button" data-testid="captcha-timeout" onClick={() => captchaState.timeOut()}>
            超时
          </button>
          <button type="button" data-testid="captcha-close" onClick={() => captchaState.close()}>
            关闭
          </button>
        </div>
      </div>
    </div>,
    screen,
  );
}
