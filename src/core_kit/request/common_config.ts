/*
 * Keeps the core kit's settings in one object created on first use, and passes the request-error
 * listener through to requestErrors, so setting it here or there changes the same listener.
 */
import { type RequestErrorListener, requestErrors } from "@/http_core/request_error_listener";

export type { RequestErrorListener };

/** The core kit's configuration; start-up fills it before the first page exists. */
export class CommonConfig {
  private static current: CommonConfig | undefined;

  static get instance(): CommonConfig {
    CommonConfig.current ??= new CommonConfig();
    return CommonConfig.current;
  }

  designWidth = 750;
  designHeight = 1334;
  intSetting = 1;
  textSetting = "";
  get requestErrorListener(): RequestErrorListener {
    return requestErrors.listener;
  }

  set requestErrorListener(listener: RequestErrorListener) {
    requestErrors.listener = listener;
  }
}
