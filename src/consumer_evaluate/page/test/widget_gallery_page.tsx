/*
 * Shows shared widgets in titled sections and opens each kind of dialog from its own button. An
 * open button creates a dialog, hands its handle to `note`, and the handle's `closed` promise
 * later writes the dialog's name and close reason into the status line at the top. Confirm
 * handlers write to a second field of that line, so confirming and closing can be read apart. The
 * phone field keeps its own state in `PhoneFieldDemo`, and the two refresh lists run on timed
 * waits instead of requests.
 */
import { Button } from "antd-mobile";
import { type ReactNode, useRef, useState } from "react";
import { blue_bg_no_size, grayBorder } from "@/consumer_evaluate/common/style/common_button_style";
import { messageCenterFooter, messageCenterHeader } from "@/consumer_evaluate/common/widget/classic_refresh";
import { CommonDivider } from "@/consumer_evaluate/common/widget/common_divider";
import { CustomDialogWidget } from "@/consumer_evaluate/common/widget/custom_dialog";
import { IconEditTextCell } from "@/consumer_evaluate/common/widget/icon_edit_text_cell";
import { IconTextCell } from "@/consumer_evaluate/common/widget/icon_text_cell";
import { LoadingSpinner } from "@/consumer_evaluate/common/widget/loading_indicator";
import { GifHeader, ImageFooter } from "@/consumer_evaluate/common/widget/my_header";
import { PageScaffold } from "@/consumer_evaluate/common/widget/page_scaffold";
import { PermissionCheckDialog } from "@/consumer_evaluate/common/widget/permission_check_dialog";
import { maskPhone, PhoneNumberFormatter } from "@/consumer_evaluate/common/widget/phone_number_formatter";
import { TopReminder } from "@/consumer_evaluate/common/widget/top_reminder";
import { showTopDialog } from "@/consumer_evaluate/extension/qiv_dialog_extension";
import { onBackPressed } from "@/core_kit/navigator/navigator_helpers";
import { showCommonDialog } from "@/widget_kit/alert/common_dialog";
import { FilteredInput } from "@/widget_kit/input/filtered_input";
import { Indicator, LoadingIndicator } from "@/widget_kit/loading/loading";
import { showLoadingDialog } from "@/widget_kit/loading/loading_dialog";
import { LoadingPage } from "@/widget_kit/loading/loading_page";
import { type DialogHandle, useDialogLayer } from "@/widget_kit/overlay/dialog_layer";
import { RefreshList } from "@/widget_kit/refresh/refresh_list";

/**
 * Twelve numbered sentences joined without a separator into one text, from 第1条 (index 0 plus 1) to
 * 第12条. It gives the "custom-long" dialog a message far longer than the others have.
 */
const LONG_MESSAGE = Array.from(
  { length: 12 },
  (_, i) => `第${i + 1}条：为了向您提供卖车服务，我们会在您同意后使用您的手机号与所在城市信息。`,
).join("");

/**
 * Serves both as the stored digits and, through `maskPhone`, as the shown text, so the two always
 * belong to the same number.
 */
const ONE_TAP_NUMBER = "13800138000";
/**
 * Resolves after `ms` milliseconds and never rejects, so a refresh or load built on it always ends
 * as a success.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The thick bottom border separates one section from the next, so sections need no spacing of
 * their own where they are placed.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: "0.2rem 0.25rem", borderBottom: "0.16rem solid #f5f6f7" }}>
      <h3 style={{ margin: "0 0 0.16rem", fontSize: "0.28rem", color: "#999999", fontWeight: 400 }}>
        {title}
      </h3>
      {children}
    </section>
  );
}

/**
 * The lists below use the row text as the React key as well, so the texts within one list have to
 * stay distinct.
 */
function ListRow({ text }: { text: string }) {
  return (
    <div style={{ padding: "0.3rem 0.25rem", borderBottom: "1px solid #eeeeee", fontSize: "0.28rem" }}>
      {text}
    </div>
  );
}

/**
 * The test id is built from `id`: "custom" becomes "open-custom". Callers that record a close pass
 * the same word to `note` again by hand, so renaming one means renaming the other, or button and
 * status line no longer match.
 */
function OpenButton({ id, label, onClick }: { id: string; label: string; onClick: () => void }) {
  return (
    <Button
      size="small"
      data-testid={`open-${id}`}
      onClick={onClick}
      style={{ margin: "0 0.12rem 0.12rem 0" }}
    >
      {label}
    </Button>
  );
}

/** The phone field of the home tab, with the one-tap number switch of its owner. */
function PhoneFieldDemo() {
  // What the field displays, which can be a masked number. The real digits are kept apart in
  // `digits`, so nothing should read the phone number from this text.
  const [text, setText] = useState("");
  // Fed by the formatter's `onDigits` while typing and set directly by the one-tap button; the
  // line under the field prints it, or 无 when it is empty.
  const [digits, setDigits] = useState("");
  // A ref and not state, because the formatter is built once and its callbacks must see the
  // current values at the moment they run. State captured in those closures would stay at the
  // first render's values.
  const owner = useRef({ local: false, stored: "" });
  // The lazy initialiser runs on mount and the result is kept, so the same formatter serves all
  // later renders along with anything it remembers between edits.
  const [formatter] = useState(
    () =>
      new PhoneNumberFormatter({
        // Both getters read through `owner.current` when called, so they still work after the
        // one-tap button replaces the whole object.
        isLocalNumber: () => owner.current.local,
        storedDigits: () => owner.current.stored,
        // Storing digits also ends the one-tap state: from then on the number counts as typed, and
        // `isLocalNumber` answers false until the button is pressed again.
        onStore: (d) => {
          owner.current.stored = d;
          owner.current.local = false;
        },
        onDigits: setDigits,
      }),
  );
  return (
    <div>
      <FilteredInput
        data-testid="phone-field"
        value={text}
        onValueChange={setText}
        filters={[formatter.filter]}
        inputMode="numeric"
        placeholder="请输入手机号"
        style={{
          width: "100%",
          fontSize: "0.32rem",
          padding: "0.16rem 0",
          border: "none",
          borderBottom: "1px solid #eeeeee",
          outline: "none",
        }}
      />
      <div style={{ display: "flex", alignItems: "center", marginTop: "0.12rem", fontSize: "0.26rem" }}>
        <span data-testid="phone-digits" style={{ flex: 1, color: "#666666" }}>
          号码：{digits || "无"}
        </span>
        <Button
          size="mini"
          data-testid="phone-one-tap"
          onClick={() => {
            // The owner's record changes together with the visible text. The next edit then finds
            // `local` true and the full number behind the masked text; with `setText` alone, the
            // formatter would still see the previous digits.
            owner.current = { local: true, stored: ONE_TAP_NUMBER };
            setText(maskPhone(ONE_TAP_NUMBER));
            // Set by hand from the full number, since the masked text placed in the field could
            // not give back its hidden digits.
            setDigits(ONE_TAP_NUMBER);
          }}
        >
          填入本机号码
        </Button>
      </div>
    </div>
  );
}

/**
 * Development page: every shared component, and a button for each dialog. The last way a dialog closed
 * shows at the top, for the browser tests.
 */
export default function WidgetGalleryPage() {
  const layer = useDialogLayer();
  // Passed to the dialog helpers below so that what they open is tied to this page.
  // `layer.showLoading` is called on the layer itself and takes no key.
  const pageKey = layer.pageKey;
  // Usually "name:reason", written when a dialog closes. The two form rows also write here, with
  // the fixed text "cell:tap", so a row tap replaces the last dialog result.
  const [lastClose, setLastClose] = useState("");
  // Names the last dialog whose confirm handler ran. It is not reset when another dialog opens or
  // is cancelled, so an old name can remain beside a newer close reason.
  const [lastConfirm, setLastConfirm] = useState("");
  const [phone, setPhone] = useState("");
  // Counts taps on the page's own button. Pressing it while a dialog or reminder is open shows
  // whether the touch got through to the page beneath.
  const [taps, setTaps] = useState(0);
  // Kept in a ref because a different button closes the reminder later, and changing the handle
  // needs no render. Before the first reminder it is undefined, and the optional call in
  // "late-close" does nothing.
  const reminder = useRef<DialogHandle | undefined>(undefined);
  // Returns at once and writes the state when `closed` resolves, with `void` marking the promise
  // as deliberately not awaited. With two dialogs open, the one that closes last is the one left
  // in the status line.
  const note = (name: string, handle: DialogHandle) =>
    void handle.closed.then(({ reason }) => setLastClose(`${name}:${reason}`));
  // Returns the handler instead of running it: `confirmed("custom")` is evaluated when the dialog
  // opens, but the name is recorded only when the dialog calls the handler back.
  const confirmed = (name: string) => () => setLastConfirm(name);

  // Built as an element first and handed to the scaffold at the end. The status line stands first,
  // with its confirm and tap values in spans of their own, so a test can read each without parsing
  // the sentence.
  const body = (
    <div style={{ background: "#ffffff", minHeight: "100%" }}>
      <div
        data-testid="last-close"
        style={{ padding: "0.12rem 0.25rem", fontSize: "0.24rem", color: "#666666" }}
      >
        关闭方式：{lastClose || "无"}；确认：<span data-testid="last-confirm">{lastConfirm || "无"}</span>
        ；页面点击：
        <span data-testid="page-taps">{taps}</span>
      </div>
      <Section title="对话框">
        <OpenButton
          id="common-title"
          label="通用·有标题"
          onClick={() =>
            note(
              "common-title",
              showCommonDialog(
                {
                  title: "打开小程序",
                  content: "即将打开“青禾优售”小程序",
                  confirmText: "确定",
                  showCancel: true,
                  confirmBlock: confirmed("common-title"),
                },
                { pageKey },
              ),
            )
          }
        />
        <OpenButton
          id="common-plain"
          label="通用·无标题"
          onClick={() =>
            note(
              "common-plain",
              showCommonDialog(
                {
                  title: "",
                  content: "您的催单已收到，我们会尽快为您安排",
                  confirmText: "好的",
                  showCancel: false,
                  bottomContent: "客服热线 400-000-0000",
                },
                { pageKey },
              ),
            )
          }
        />
        <OpenButton
          id="custom"
          label="自定义"
          onClick={() =>
            note(
              "custom",
              CustomDialogWidget.show("定位服务未开启,是否前往开启?", confirmed("custom"), "立即开启", {
                cancelTitle: "暂不开启",
                pageKey,
              }),
            )
          }
        />
        <OpenButton
          id="custom-long"
          label="自定义·长文"
          onClick={() =>
            note(
              "custom-long",
              CustomDialogWidget.show(LONG_MESSAGE, confirmed("custom-long"), "确认", { pageKey }),
            )
          }
        />
        <OpenButton
          id="custom-body"
          label="自定义·协议"
          onClick={() =>
            note(
              "custom-body",
              CustomDialogWidget.show("", confirmed("custom-body"), "确认", {
                pageKey,
                // Supplies the body as elements instead of one string, so that the two agreement
                // names can have their own colour in the middle of the sentence.
                buildContent: () => (
                  <p style={{ margin: 0, fontSize: "0.3rem", lineHeight: 1.5, color: "#16181e" }}>
                    请阅读并同意<span style={{ color: "#00a2e8" }}>《用户协议》</span>和
                    <span style={{ color: "#00a2e8" }}>《隐私政策》</span>
                  </p>
                ),
              }),
            )
          }
        />
        <OpenButton
          id="permission"
          label="权限卡片"
          onClick={() =>
            note(
              "permission",
              showTopDialog(
                <PermissionCheckDialog
                  title="开启定位权限"
                  content="开启定位后，我们将为您推荐附近的检测门店"
                  icon="assets/images/icon_location_permission.webp"
                  cancelText="取消"
                  confirmText="立即开启"
                  onCancel={() => undefined}
                  onConfirm={confirmed("permission")}
                />,
                44,
                { pageKey },
              ),
            )
          }
        />
        <OpenButton
          id="top-reminder"
          label="顶部提示"
          onClick={() => {
            // The handle is stored before it is observed, which lets the separate "late-close"
            // button end this reminder. Opening a second one replaces the handle, so that button
            // then acts on the newer reminder.
            reminder.current = TopReminder.show(
              <div
                style={{
                  margin: "0.2rem",
                  padding: "0.24rem",
                  borderRadius: "0.16rem",
                  background: "#ffffff",
                  boxShadow: "0 2px 12px rgba(0,0,0,0.15)",
                }}
              >
                <div style={{ fontSize: "0.3rem", fontWeight: 700, color: "#222222" }}>位置权限使用说明</div>
                <div style={{ marginTop: "0.1rem", fontSize: "0.26rem", color: "#666666" }}>
                  用于获取您所在的城市，为您展示附近的服务
                </div>
              </div>,
              { pageKey },
            );
            // Observes the same handle the ref holds, so a close through the "late-close" button
            // is reported here too, under the name "top-reminder".
            note("top-reminder", reminder.current);
          }}
        />
        <OpenButton id="late-close" label="稍后关提示" onClick={() => reminder.current?.close()} />
        <OpenButton
          id="loading"
          label="加载框"
          onClick={() => note("loading", layer.showLoading("加载中…"))}
        />
        <OpenButton
          id="loading-dialog"
          label="加载对话框"
          onClick={() => note("loading-dialog", showLoadingDialog({ pageKey }))}
        />
        <Button size="small" data-testid="page-tap" onClick={() => setTaps((n) => n + 1)}>
          页面按钮
        </Button>
      </Section>
      <Section title="表单行">
        <IconTextCell
          label="汽车型号"
          value="请选择"
          arrow="arrow_right.png"
          onTap={() => setLastClose("cell:tap")}
        />
        <CommonDivider indent="0.25rem" endIndent="0.25rem" />
        <IconTextCell
          label="所在城市"
          value="上海"
          arrow="arrow_right.png"
          onTap={() => setLastClose("cell:tap")}
        />
        <CommonDivider />
        <IconEditTextCell value={phone} onChange={setPhone} />
      </Section>
      <Section title="手机号输入">
        <PhoneFieldDemo />
      </Section>
      <Section title="按钮样式">
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "0.2rem" }}>
          <Button
            data-testid="button-gray-border"
            style={{ ...grayBorder(), width: "2.4rem", height: "0.64rem" }}
          >
            上海
          </Button>
          <Button
            data-testid="button-blue"
            style={{ ...blue_bg_no_size(), color: "#ffffff", fontSize: "0.32rem" }}
          >
            查看进度
          </Button>
        </div>
      </Section>
      <Section title="加载">
        <div style={{ display: "flex", gap: "0.3rem", alignItems: "center" }}>
          <div style={{ background: "rgba(0,0,0,0.6)", borderRadius: 8, padding: 6 }}>
            <LoadingSpinner animating radius={25} />
          </div>
          <div style={{ background: "rgba(0,0,0,0.6)", borderRadius: 4, padding: 10, width: 60, height: 10 }}>
            <LoadingIndicator indicator={Indicator.ballPulse} color="#ffffff" />
          </div>
          <div
            data-testid="rotate-chase"
            style={{ background: "rgba(0,0,0,0.6)", borderRadius: 4, padding: 6, width: 60, height: 60 }}
          >
            <LoadingIndicator indicator={Indicator.ballRotateChase} color="#ffffff" />
          </div>
        </div>
        <div
          data-testid="loading-page-box"
          style={{ height: "3.2rem", marginTop: "0.2rem", background: "#f5f6f7" }}
        >
          <LoadingPage />
        </div>
      </Section>
      <Section title="下拉刷新">
        <div data-testid="gif-refresh" style={{ height: 240, border: "1px solid #eeeeee" }}>
          <RefreshList header={GifHeader()} footer={ImageFooter()} onRefresh={() => wait(1500)}>
            {["首页卡片 1", "首页卡片 2", "首页卡片 3", "首页卡片 4"].map((row) => (
              <ListRow key={row} text={row} />
            ))}
          </RefreshList>
        </div>
        <div
          data-testid="classic-refresh"
          style={{ height: 240, border: "1px solid #eeeeee", marginTop: "0.2rem" }}
        >
          <RefreshList
            header={messageCenterHeader()}
            footer={messageCenterFooter()}
            onRefresh={() => wait(800)}
            onLoad={async () => {
              // The wait keeps the footer in its loading state for 800 ms before the result
              // arrives.
              await wait(800);
              // Tells the list that no further page exists. The six rows are fixed, so loading
              // adds nothing; the list above passes no `onLoad` at all and shows the refresh side
              // alone.
              return "noMore";
            }}
          >
            {["消息 1", "消息 2", "消息 3", "消息 4", "消息 5", "消息 6"].map((row) => (
              <ListRow key={row} text={row} />
            ))}
          </RefreshList>
        </div>
      </Section>
    </div>
  );
  // The scaffold supplies the title bar and takes the back action; the content above knows nothing
  // of either.
  return <PageScaffold title="组件一览" body={body} onBack={onBackPressed} />;
}
