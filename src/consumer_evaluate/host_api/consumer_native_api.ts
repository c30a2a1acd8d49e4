/*
 * Forwards three operations to `callHost`; arguments, where there are any, travel as a positional
 * list, and the params record is converted to its wire object first.
 */
import { callHost } from "@/core_kit/contract/host_call";
import type { CommonParams } from "./common_params";

/** The app's host interface: WeChat installed, WeChat sign-in, login success. */
export class ConsumerNativeApi {
  isWxInstall(): Promise<boolean> {
    return callHost("ConsumerNativeApi.isWxInstall");
  }

  loginSuccess(params: CommonParams): Promise<void> {
    return callHost("ConsumerNativeApi.loginSuccess", [params.toWire()]);
  }

  doWxLogin(state: string): Promise<void> {
    return callHost("ConsumerNativeApi.doWxLogin", [state]);
  }
}
