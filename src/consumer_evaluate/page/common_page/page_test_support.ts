import { CommonConfig } from "../../../core_kit/request/common_config";
import { showToast } from "../../../widget_kit/toast";

/** Start-up's request-error rule for page tests: a failure's message is toasted unless the caller said no. */
export function useAppErrorListener(): void {
  CommonConfig.instance.requestErrorListener = {
    onRequestError: (code, message, show) => {
      if (show && code !== -2 && message !== "") void showToast(message);
    },
  };
}
