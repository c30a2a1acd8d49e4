import { CommonParams } from "./common_params";
import { ConsumerNativeApi } from "./consumer_native_api";

let api: ConsumerNativeApi | undefined;

/** Wrappers of the app's host interface. */
export const ConsumerHostPlugin = {
  get api(): ConsumerNativeApi {
    api ??= new ConsumerNativeApi();
    return api;
  },

  isWxInstall(): Promise<boolean> {
    return ConsumerHostPlugin.api.isWxInstall();
  },

  /** Tells the host who logged in: the login result map travels as the params of a `CommonParams`. */
  loginSuccess(loginResult: Record<string, unknown>): Promise<void> {
    return ConsumerHostPlugin.api.loginSuccess(new CommonParams(loginResult));
  },

  doWxLogin(state: string): Promise<void> {
    return ConsumerHostPlugin.api.doWxLogin(state);
  },
};
