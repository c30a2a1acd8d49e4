import { hostBridge } from "../../core_kit/bridge/host_bridge";

/** The host's Sign in with Apple (the system sheet); only Apple platforms offer it. */
export const APPLE_SIGN_IN_CHANNEL = "qiv_apple_sign_in";

/** The Apple ID credential the system hands back; every field may be absent. */
export interface AppleIdCredential {
  userIdentifier?: string;
  identityToken?: string;
  authorizationCode?: string;
  givenName?: string;
  familyName?: string;
  email?: string;
}

export const AppleSignInPlugin = {
  /** Whether the platform can sign in with Apple. */
  isAvailable(): Promise<boolean> {
    return hostBridge()
      .invokeMethod<unknown>(APPLE_SIGN_IN_CHANNEL, "isAvailable")
      .then((value) => value === true);
  },

  /** Shows the system sheet; a refusal or failure rejects with the platform's error. */
  getAppleIDCredential(): Promise<AppleIdCredential> {
    return hostBridge()
      .invokeMethod<unknown>(APPLE_SIGN_IN_CHANNEL, "getAppleIDCredential", { scopes: ["email", "fullName"] })
      .then((value) => {
        const map = typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
        const text = (key: string) => (typeof map[key] === "string" ? (map[key] as string) : undefined);
        return {
          userIdentifier: text("userIdentifier"),
          identityToken: text("identityToken"),
          authorizationCode: text("authorizationCode"),
          givenName: text("givenName"),
          familyName: text("familyName"),
          email: text("email"),
        };
      });
  },
};
