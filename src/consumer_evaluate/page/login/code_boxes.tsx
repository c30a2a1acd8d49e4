/*
 * Draws the phone and code inputs and the voice-code link. Nothing typed is kept here: an edit
 * passes its filters and goes to the form, and the new text, countdown, error marks and message
 * come back as props. Both ways of asking for a code end in the form's sendCode, told apart by the
 * way argument.
 */
import { CloseCircleFill } from "antd-mobile-icons";
import type { Ref } from "react";
import { drawnSvg } from "@/consumer_evaluate/page/common_widget/drawn_svg";
import { FilteredInput } from "@/widget_kit/input/filtered_input";
import { digitsOnly, lengthLimit } from "@/widget_kit/input/text_value";
import { showToast } from "@/widget_kit/toast";
import { CODE_TOO_OFTEN, canSendCode, sendCodeLabel } from "./code_login_rules";

/**
 * The limits equal the lengths phoneErrorText and codeErrorText accept, 11 and 4; a lower limit
 * here would make the form impossible to pass. The arrays live outside the component, so they stay
 * the same objects on every render.
 */
const phoneFilters = [digitsOnly, lengthLimit(11)];
const codeFilters = [digitsOnly, lengthLimit(4)];

/** What the code boxes ask of their page's model (the login page's and the phone-binding page's). */
export interface CodeFormActions {
  typePhone(text: string): void;
  typeCode(text: string): void;
  clearPhone(): void;
  /** way "1" SMS, "2" voice. */
  sendCode(phone: string, way: string): void;
}

export interface CodeBoxesProps {
  phone: string;
  code: string;
  /**
   * Seconds left before another code may be asked for; the send button needs exactly 0.
   */
  countdown: number;
  /**
   * An empty text draws no message line at all.
   */
  tips: string;
  /**
   * Both error flags only change the look of their box; checkCodeForm shows the wording as a
   * toast.
   */
  phoneError: boolean;
  codeError: boolean;
  form: CodeFormActions;
  phoneRef: Ref<HTMLInputElement | null>;
  codeRef: Ref<HTMLInputElement | null>;
}

/** The phone box with its send-code button, the code box and the code service's message. */
export function CodeBoxes(props: CodeBoxesProps) {
  const { form } = props;
  const active = canSendCode(props.countdown, props.phone);
  return (
    <>
      <div className={`qiv-login-box${props.phoneError ? " is-error" : ""}`} data-testid="login-phone-box">
        <img className="qiv-login-box-icon" alt="" src={drawnSvg("icon_sellcar_phone")} />
        <FilteredInput
          className="qiv-login-input"
          inputRef={props.phoneRef}
          type="tel"
          inputMode="numeric"
          placeholder="请输入手机号"
          value={props.phone}
          filters={phoneFilters}
          onValueChange={(text) => form.typePhone(text)}
          data-testid="login-phone"
        />
        {props.phone.length > 0 && (
          <button
            type="button"
            className="qiv-login-clear"
            aria-label="清除手机号"
            onClick={() => form.clearPhone()}
          >
            <CloseCircleFill />
          </button>
        )}
        <button
          type="button"
          className={`qiv-login-send${active ? " is-active" : ""}`}
          data-testid="login-send-code"
          aria-disabled={!active}
          onClick={() => {
            // aria-disabled only announces the state and does not stop clicks, so the handler
            // checks it again. With 10 digits typed, or a countdown of 30, a tap does nothing.
            if (active) form.sendCode(props.phone, "1");
          }}
        >
          {sendCodeLabel(props.countdown)}
        </button>
      </div>
      <div className={`qiv-login-box${props.codeError ? " is-error" : ""}`} data-testid="login-code-box">
        <img className="qiv-login-box-icon" alt="" src={drawnSvg("icon_login_code")} />
        <FilteredInput
          className="qiv-login-input"
          inputRef={props.codeRef}
          type="tel"
          inputMode="numeric"
          placeholder="请输入验证码"
          value={props.code}
          filters={codeFilters}
          onValueChange={(text) => form.typeCode(text)}
          data-testid="login-code"
        />
      </div>
      {props.tips.length > 0 && (
        <div className="qiv-login-tips" data-testid="login-tips">
          {props.tips}
        </div>
      )}
    </>
  );
}

/** "收不到短信验证码？试试语音验证码"; during the countdown the link only says to wait. */
export function VoiceCodeLine({
  form,
  phone,
  countdown,
}: {
  form: CodeFormActions;
  phone: string;
  countdown: number;
}) {
  // Unlike the send button, this link answers a tap during the countdown: at 30 it shows the toast
  // and sends nothing, at 0 it asks for the voice code.
  const onVoice = () => {
    if (countdown < 1) form.sendCode(phone, "2");
    else void showToast(CODE_TOO_OFTEN);
  };
  return (
    <div className="qiv-login-voice">
      收不到短信验证码？试试
      <button type="button" className="qiv-login-link" data-testid="login-voice" onClick={onVoice}>
        语音验证码
      </button>
    </div>
  );
}
