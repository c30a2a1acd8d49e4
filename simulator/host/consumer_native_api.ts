import { defineHostHandlers } from "./define";

const api = "ConsumerNativeApi";

/** The login map inside the `CommonParams` record that "loginSuccess" carries. */
function loginMap(args: unknown[]): Record<string, unknown> {
  const record = args[0];
  const params =
    typeof record === "object" && record !== null ? (record as { params?: unknown }).params : null;
  return typeof params === "object" && params !== null ? (params as Record<string, unknown>) : {};
}

// WeChat is "installed"; the sign-in itself is played by wechat.ts. A login notice stores the login as a
// host does: the phone, the token and the user id.
defineHostHandlers((registry, host) => {
  registry.typed(api, "isWxInstall", () => true);
  registry.typed(api, "loginSuccess", (args) => {
    const login = loginMap(args);
    const text = (key: string) => (typeof login[key] === "string" ? (login[key] as string) : "");
    host.kv.set("USER_NAME_KEY", text("mobile"));
    host.kv.set("USER_TOKEN_KEY", text("token"));
    host.kv.set("token", text("wxAppToken"));
    host.kv.set("userId", text("userId"));
    return null;
  });
  registry.typed(api, "doWxLogin", () => null);
});
