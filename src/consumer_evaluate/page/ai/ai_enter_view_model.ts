import { miniProgramSetting, openMiniProgram } from "@/consumer_evaluate/common/utils/mini_program";
import { getAllTestVersion } from "@/consumer_evaluate/plugin/consumer_host_calls";
import { DealerViewModel } from "@/core_kit/base/view_model";
import { debugLog } from "@/core_kit/log/debug_log";
import { FullPointer } from "@/full_pointer/full_pointer";

const ASSISTANT_PATH = "pages/index/index?appToken=";
export const ASSISTANT_TEST_ID = "CAR_APP_AI";

/** The assistant's variant in the host's answer: "-1" when the answer or its entry is missing. */
export function assistantVariant(answer: unknown): string {
  if (typeof answer !== "object" || answer === null) return "-1";
  const value = (answer as Record<string, unknown>)[ASSISTANT_TEST_ID];
  return typeof value === "string" ? value : "-1";
}

/** An entry to the sales assistant, shown only in variant "B". */
export class AiEnterViewModel extends DealerViewModel {
  shown = false;
  /** Each ask gets a number; only the newest answer counts. */
  private ask = 0;

  constructor(readonly actionId: string) {
    super();
    this.describe({ shown: "是否展示AI入口" });
  }

  /** Asks the host for the variant; a failed call keeps the entry hidden. */
  refreshVariant(): void {
    const ask = ++this.ask;
    void getAllTestVersion()
      .catch(() => null)
      .then((answer) => {
        if (ask !== this.ask || this.isDisposed) return;
        const value = assistantVariant(answer);
        debugLog(`获取AI值：${JSON.stringify(answer)} \n 获取AB值:${value}`);
        this.shown = value === "B";
        this.publish("shown");
      });
  }

  /** The dialog's confirm: one tracking event, then the hand-over with the login token. */
  openAssistant(): Promise<void> {
    FullPointer.onEvent(2, 1, undefined, { actionId: this.actionId });
    return openMiniProgram(miniProgramSetting.assistant, ASSISTANT_PATH);
  }
}

/** The band under the booking card's form. */
export class AiCenterEnterViewModel extends AiEnterViewModel {
  constructor() {
    super("ai_center_enter");
  }
}

/** The link in the booking card's top bar. */
export class AiTopEnterViewModel extends AiEnterViewModel {
  constructor() {
    super("ai_top_enter");
  }
}
