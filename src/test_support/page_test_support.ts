import { ConsumerListener } from "@/consumer_evaluate/http/consumer_listener";
import { CommonConfig } from "@/core_kit/request/common_config";

/** Start-up's request-error rule for page tests: failures are toasted as the app toasts them. */
export function useAppErrorListener(): void {
  CommonConfig.instance.requestErrorListener = new ConsumerListener();
}
