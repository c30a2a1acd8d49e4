/*
 * Plays the Apple sign-in sheet for the module. A credential request is held as one pending
 * promise, whose presence is what makes the sheet shown, until approve, cancel or fail settles it,
 * either by hand or from a timer when the mode answers by itself. Listeners are notified as the
 * sheet opens and closes, and the handlers at the end connect the shared instance to its channel.
 */
import { ChangeNotifier } from "../core/change_notifier";
import { defineHostHandlers, HostError } from "./define";

export const APPLE_SIGN_IN_CHANNEL = "qiv_apple_sign_in";

/** How the system sheet answers: wait for a hand, or approve / cancel / fail by itself. */
export type AppleSheetMode = "manual" | "approve" | "cancel" | "fail";

interface Pending {
  resolve: (credential: Record<string, unknown>) => void;
  reject: (error: HostError) => void;
}

/** Sign in with Apple as an iPhone plays it: available only on the iOS device, a sheet over the screen. */
class AppleSignInSwitches extends ChangeNotifier {
  /** The device is an iPhone (the only platform that offers the sign-in). */
  ios = false;
  mode: AppleSheetMode = "manual";
  userIdentifier = "000123.demoapple.0001";
  givenName = "小明";
  familyName = "王";
  email = "demo@privaterelay.appleid.com";
  private pending: Pending | undefined;

  get sheetShown(): boolean {
    return this.pending !== undefined;
  }

  update(patch: Partial<Pick<AppleSignInSwitches, "ios" | "mode">>): void {
    Object.assign(this, patch);
    this.notify();
  }

  /**
   * Only the identifier changes, built from the current time in base 36; names and email stay, so
   * the next approval looks like a different account.
   */
  newIdentity(): void {
    const n = Date.now().toString(36);
    this.userIdentifier = `000123.demoapple.${n}`;
    this.notify();
  }

  request(): Promise<Record<string, unknown>> {
    // There is a single pending slot, so an earlier request is cancelled first; overwriting it
    // would leave its caller waiting forever.
    this.pending?.reject(new HostError("canceled", "The user canceled the authorization attempt."));
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
      this.notify();
      // In manual mode no timer starts, and the promise stays open until one of the three outcomes
      // is called.
      if (this.mode === "approve") setTimeout(() => this.approve(), 200);
      else if (this.mode === "cancel") setTimeout(() => this.cancel(), 200);
      else if (this.mode === "fail") setTimeout(() => this.fail(), 200);
    });
  }

  approve(): void {
    const n = Date.now().toString(36);
    this.settle((p) =>
      p.resolve({
        userIdentifier: this.userIdentifier,
        identityToken: `demo-identity-token-${n}`,
        authorizationCode: `demo-auth-code-${n}`,
        givenName: this.givenName,
        familyName: this.familyName,
        email: this.email,
      }),
    );
  }

  cancel(): void {
    this.settle((p) => p.reject(new HostError("canceled", "The user canceled the authorization attempt.")));
  }

  fail(): void {
    this.settle((p) => p.reject(new HostError("failed", "The authorization attempt failed.")));
  }

  /**
   * Shared end of every outcome. The slot is emptied before listeners are notified, so they
   * already see the sheet as gone, and with nothing pending the call does nothing.
   */
  private settle(run: (pending: Pending) => void): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = undefined;
    this.notify();
    run(pending);
  }
}

export const appleSignIn = new AppleSignInSwitches();

defineHostHandlers((registry) => {
  registry.method(APPLE_SIGN_IN_CHANNEL, "isAvailable", () => appleSignIn.ios);
  registry.method(APPLE_SIGN_IN_CHANNEL, "getAppleIDCredential", () => {
    // Thrown before request() runs, so no sheet opens on a device that is not iOS.
    if (!appleSignIn.ios) throw new HostError("not_supported", "Sign in with Apple is not supported.");
    return appleSignIn.request();
  });
});
