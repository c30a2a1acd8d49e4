import { callHost } from "@/core_kit/contract/host_call";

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
    return callHost("qiv_apple_sign_in.isAvailable").then((value) => value === true);
  },

  /** Shows the system sheet; a refusal or failure rejects with the platform's error. */
  getAppleIDCredential(): Promise<AppleIdCredential> {
    return callHost("qiv_apple_sign_in.getAppleIDCredential", { scopes: ["email", "fullName"] }).then(
      (value) => ({
        userIdentifier: value.userIdentifier ?? undefined,
        identityToken: value.identityToken ?? undefined,
        authorizationCode: value.authorizationCode ?? undefined,
        givenName: value.givenName ?? undefined,
        familyName: value.familyName ?? undefined,
        email: value.email ?? undefined,
      }),
    );
  },
};
