import { callTypedApi } from "@/core_kit/host_api/typed_host_api";
import type { CommonParams } from "./common_params";

const API = "ConsumerNativeApi";

/** The app's host interface: WeChat installed, WeChat sign-in, login success. */
export class ConsumerNativeApi {
  isWxInstall(): Promise<boolean> {
    return callTypedApi(API, "isWxInstall", null, "required");
  }

  loginSuccess(params: CommonParams): Promise<void> {
    return callTypedApi(API, "loginSuccess", [params.toWire()], "none");
  }

  doWxLogin(state: string): Promise<void> {
    return callTypedApi(API, "doWxLogin", [state], "none");
  }
}
