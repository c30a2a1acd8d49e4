import { ChangeNotifier } from "../core/change_notifier";
import { maskPhone } from "./phone";

export interface SentCode {
  /** The number as the panel shows it, masked. */
  to: string;
  way: "短信" | "语音";
  code: string;
  purpose: "登录" | "注销";
}

/** The codes the demo back end "sent", newest last, for the simulator's panel. */
class CodeOutbox extends ChangeNotifier {
  private readonly sent: SentCode[] = [];

  get last(): SentCode | undefined {
    return this.sent.at(-1);
  }

  record(phone: string, way: SentCode["way"], code: string, purpose: SentCode["purpose"]): void {
    this.sent.push({ to: maskPhone(phone), way, code, purpose });
    if (this.sent.length > 20) this.sent.shift();
    this.notify();
  }
}

export const codeOutbox = new CodeOutbox();
