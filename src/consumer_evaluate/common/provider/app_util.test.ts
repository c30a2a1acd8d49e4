/*
 * Runs `AppUtil` against a fake host whose stored values each case chooses. The host has to be set
 * up before `initAppUtil`, which reads the user id from it. `AppUtil` keeps one instance for the
 * whole file, so a value set on it in one case, such as `abTestVersion`, would carry over to later
 * ones.
 */
import { describe, expect, it, vi } from "vitest";
import { PlatformError } from "@/core_kit/bridge/platform_error";
import { createNavigator } from "@/core_kit/navigator/navigator_helpers";
import { appTestHost, settle } from "@/test_support/testing_host";
import { AppUtil, initAppUtil } from "./app_util";

describe("AppUtil", () => {
  it("reads its user id at start-up and the A/B version as E before anyone sets it", async () => {
    appTestHost({ userId: "42" });
    const util = await initAppUtil();
    expect(AppUtil.instance).toBe(util);
    expect(util.userId).toBe("42");
    expect(util.packageInfo?.version).toBeTruthy();
    expect(util.abTestVersion).toBe("E");
  });

  // Columns after the name: stored keys, the prompt's answer, expected callback runs, expected
  // prompts.
  it.each([
    ["accepted before", { privacy_agreement_key: true }, undefined, 1, 0],
    ["accepted in the host's prompt", {}, true, 1, 1],
    ["refused in the host's prompt", {}, false, 0, 1],
    ["a failing prompt", {}, "throw", 0, 1],
  ])("checkPrivacyAgreement, %s", async (_name, kv, answer, calls, prompts) => {
    const t = appTestHost(kv);
    t.host.onMethod("consumer", "showPolicyAlert", () => {
      if (answer === "throw") throw new PlatformError("1", "no");
      return answer;
    });
    const util = await initAppUtil();
    const callback = vi.fn();
    // A throwing prompt counts as a refusal: the promise still resolves and the callback is not
    // run.
    await util.checkPrivacyAgreement(callback);
    expect(callback).toHaveBeenCalledTimes(calls);
    expect(t.host.callsTo("consumer", "showPolicyAlert")).toHaveLength(prompts);
    // The key is there only in the first row, which stored it beforehand; `checkPrivacyAgreement`
    // does not save an acceptance itself.
    expect("privacy_agreement_key" in t.store).toBe(calls === 1 && prompts === 0);
  });

  it("binds the device token, also when none is stored", async () => {
    const t = appTestHost();
    t.service(100002, { code: 200, result: "ok" });
    const util = await initAppUtil();
    await util.syncDeviceToken("42");
    // `syncDeviceToken` resolves once it has started listening, without waiting for the reply.
    await settle();
    expect(t.bodies(100002)).toEqual([
      expect.objectContaining({
        userId: "42",
        deviceTokens: "",
        appProductType: "3",
        mobileType: "0",
        remark: util.packageInfo?.version,
      }),
    ]);
  });

  it.each([
    [1, true],
    [0, false],
    [undefined, true],
  ])("isLogin with login_key %s is %s", async (stored, expected) => {
    appTestHost(stored === undefined ? {} : { login_key: stored });
    const util = await initAppUtil();
    // With nothing stored the default of 1 applies, so the user counts as logged in.
    expect(await util.isLogin()).toBe(expected);
  });

  it("switches the back-swipe of the page's container", async () => {
    const t = appTestHost();
    t.host.onMethod("qiv_navigator", "enablePopGesture", null);
    const nav = createNavigator({ hasRoute: () => true });
    void nav.openContainer("all_city");
    const util = await initAppUtil();
    // The container is found by this page's key, so a page has to be open first.
    const page = nav.topPage!;
    await util.disablePopGesture(page.key);
    await util.enablePopGesture(page.key);
    await util.enablePopGesture(undefined);
    // Without a page key the call is still sent, with an empty container id.
    expect(t.host.callsTo("qiv_navigator", "enablePopGesture").map((c) => c.args)).toEqual([
      { enable: false, containerId: nav.containers[0].id },
      { enable: true, containerId: nav.containers[0].id },
      { enable: true, containerId: "" },
    ]);
  });
});
