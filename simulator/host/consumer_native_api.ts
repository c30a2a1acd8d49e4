import { defineHostHandlers } from "./define";

const api = "ConsumerNativeApi";

// WeChat is "installed"; the sign-in itself and the login notice are only recorded.
defineHostHandlers((registry) => {
  registry.typed(api, "isWxInstall", () => true);
  registry.typed(api, "loginSuccess", () => null);
  registry.typed(api, "doWxLogin", () => null);
});
