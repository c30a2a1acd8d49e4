/*
 * Drives HybridNavigator and its helper functions through stacks of containers and pages, and
 * checks what is left open, which promises resolve and what the observers hear. Most cases open a
 * sell_car container first, put pages or containers on top, close some of them and compare the
 * remaining route names. Promises that a case does not await are marked void, since a page's
 * promise settles only when that page closes.
 */
import { describe, expect, it, vi } from "vitest";
import { HybridNavigator, type NavigatorDelegate } from "./hybrid_navigator";
import {
  createNavigator,
  loginPagesTarget,
  navigatorClose,
  navigatorReplace,
  REPLACE_CLOSE_MS,
  RouteNavigator,
} from "./navigator_helpers";
import { PageVisibilityBinding } from "./page_visibility";

/**
 * Each call gets its own binding and event list, so page events of one case do not show up in
 * another. The overrides are spread last and therefore win over the default delegate answers.
 */
function setup(overrides: Partial<NavigatorDelegate> = {}) {
  const binding = new PageVisibilityBinding();
  const events: string[] = [];
  binding.addGlobalObserver({
    onPageShow: (r) => events.push(`show ${r}`),
    onPageHide: (r) => events.push(`hide ${r}`),
    onPageDestroy: (r) => events.push(`destroy ${r}`),
    onForeground: (r) => events.push(`fg ${r}`),
    onBackground: (r) => events.push(`bg ${r}`),
  });
  const delegate: NavigatorDelegate = {
    hasRoute: (name) => !name.startsWith("qiv://"),
    openHostPage: vi.fn(async () => ({ address: "人民广场" })),
    closeTopDialog: () => false,
    pageGone: vi.fn(),
    ...overrides,
  };
  return { nav: new HybridNavigator(delegate, binding), events, delegate, binding };
}

/**
 * One inner list per container, bottom first, so [["a", "b"], ["c"]] means c is visible and b lies
 * under it.
 */
const names = (nav: HybridNavigator) => nav.containers.map((c) => c.pages.map((p) => p.route));

describe("HybridNavigator", () => {
  it("opens a host-only route for the host, never for a module page", async () => {
    const { nav, delegate } = setup({ mayPush: (name) => name !== "patch_test" });
    void nav.openContainer("sell_car");
    await expect(nav.push("patch_test")).resolves.toBeUndefined();
    // Asking for a new container does not get round the refusal, because push consults mayPush
    // before it looks at withContainer.
    await expect(nav.push("patch_test", {}, true)).resolves.toBeUndefined();
    expect(names(nav)).toEqual([["sell_car"]]);
    expect(delegate.openHostPage).not.toHaveBeenCalled();
    // openContainer does not ask mayPush, so the same route opens when requested this way.
    void nav.openContainer("patch_test");
    expect(names(nav)).toEqual([["sell_car"], ["patch_test"]]);
  });

  it("round-trips a pushed page's result and an opened container's result", async () => {
    const { nav } = setup();
    const container = nav.openContainer("sell_car", { tab: 1 });
    const pushed = nav.push("filter_car_brand", { viewType: 2 });
    expect(names(nav)).toEqual([["sell_car", "filter_car_brand"]]);
    // The first pop takes only the upper page and settles its pusher's promise; the second removes
    // the container's last page, so the container goes too and its opener gets the result.
    nav.pop({ brand_result: { id: 1 } });
    await expect(pushed).resolves.toEqual({ brand_result: { id: 1 } });
    nav.pop({ done: true });
    await expect(container).resolves.toEqual({ done: true });
    expect(nav.containers).toEqual([]);
  });

  it("gives pages opened without arguments an empty map", () => {
    const { nav } = setup();
    void nav.openContainer("all_city");
    void nav.push("select_district", null);
    // A missing argument and an explicit null both end as {}, so a page can read its args without
    // a null check.
    expect(nav.containers[0].pages.map((p) => p.args)).toEqual([{}, {}]);
  });

  it("opens no container for a name outside the route table and answers at once", async () => {
    const { nav } = setup();
    // The promise must settle here, because no page exists that could ever complete it.
    await expect(nav.openContainer("qiv://nowhere")).resolves.toBeUndefined();
    expect(nav.containers).toEqual([]);
  });

  it("hands names outside the route table to the host", async () => {
    const { nav, delegate } = setup();
    await expect(nav.push("qiv://map", { title: "选择地址" })).resolves.toEqual({ address: "人民广场" });
    expect(delegate.openHostPage).toHaveBeenCalledWith("qiv://map", { title: "选择地址" });
  });

  it("opens a new container with withContainer and closes it with its only page", async () => {
    const { nav } = setup();
    void nav.openContainer("sell_car");
    const login = nav.push("login", {}, true);
    expect(names(nav)).toEqual([["sell_car"], ["login"]]);
    nav.pop();
    await expect(login).resolves.toBeUndefined();
    expect(names(nav)).toEqual([["sell_car"]]);
  });

  it("a page closes only itself, once: a double tap of its back arrow leaves the page below", async () => {
    const { nav } = setup();
    void nav.openContainer("sell_car");
    const chooser = nav.push("filter_car_brand", {}, true);
    // The key is read while the chooser is on top; after the pop, topPage is already the page
    // below.
    const key = nav.topPage!.key;
    expect(nav.popPage(key, { done: 1 })).toBe(true);
    // The key no longer matches the top page, so nothing happens. A plain pop here would close
    // sell_car as well.
    expect(nav.popPage(key)).toBe(false);
    expect(names(nav)).toEqual([["sell_car"]]);
    await expect(chooser).resolves.toEqual({ done: 1 });
    // A page that is not on top is not closed by its key either.
    void nav.push("all_city");
    expect(nav.popPage("no-such-page")).toBe(false);
    expect(names(nav)).toEqual([["sell_car", "all_city"]]);
  });

  it("hides the page below a pushed page and shows it again on pop", () => {
    const { nav, events } = setup();
    void nav.openContainer("sell_car");
    void nav.push("progress");
    nav.pop();
    // No "show progress" appears because a new page is shown only by firstFrame, which this case
    // does not call. On the pop, the leaving page hides first, the page already open shows again,
    // and the destroy comes last.
    expect(events).toEqual(["hide sell_car", "hide progress", "show sell_car", "destroy progress"]);
  });

  it("closes the top dialog before the page on back", () => {
    let dialogs = 1;
    // The counter makes the first call answer true (1 > 0) and later calls false, so the three
    // backs close the dialog, then the page, then find nothing left.
    const { nav } = setup({ closeTopDialog: () => dialogs-- > 0 });
    void nav.openContainer("sell_car");
    expect(nav.back()).toBe(true);
    expect(names(nav)).toEqual([["sell_car"]]);
    expect(nav.back()).toBe(true);
    expect(nav.containers).toEqual([]);
    expect(nav.back()).toBe(false);
  });

  it("tells the dialog layer when a page goes, including pages of closed containers", () => {
    const { nav, delegate } = setup();
    void nav.openContainer("sell_car");
    void nav.openContainer("login");
    void nav.push("bind_phone");
    // The keys are collected beforehand, since the container and its pages are gone from the list
    // after popUntil.
    const keys = nav.containers[1].pages.map((p) => p.key);
    nav.popUntil("sell_car");
    expect(delegate.pageGone).toHaveBeenCalledWith(keys[0]);
    expect(delegate.pageGone).toHaveBeenCalledWith(keys[1]);
  });

  it("sends foreground and background to the top page and the app observers", () => {
    const { nav, events, binding } = setup();
    const app = vi.fn();
    binding.appLifecycleObservers.push({ onAppForeground: app });
    void nav.openContainer("sell_car");
    nav.setForeground(false);
    // The repeated call changes no state and is dropped, so only one "bg" event is recorded.
    nav.setForeground(false);
    nav.setForeground(true);
    expect(events).toEqual(["bg sell_car", "fg sell_car"]);
    expect(app).toHaveBeenCalledOnce();
  });
});

describe("closing the login pages", () => {
  it.each([
    { stacks: ["sell_car", "login"], target: "sell_car", left: ["sell_car"] },
    { stacks: ["login", "bind_phone"], target: "login", left: ["login"] },
    {
      stacks: ["sell_car", "login", "progress", "login", "bind_phone"],
      target: "progress",
      left: ["sell_car", "login", "progress"],
    },
    { stacks: ["sell_car", "progress"], target: undefined, left: ["sell_car", "progress"] },
  ])("$stacks -> $left", async ({ stacks, target, left }) => {
    // In the third row the upper login and bind_phone go, while the earlier login beneath progress
    // stays. In the second row login is the bottom container and is itself kept. Without a login
    // there is no target and nothing closes.
    expect(loginPagesTarget(stacks)).toBe(target);
    const { nav } = setup();
    // Every name gets its own container, so comparing the first page of each is enough afterwards.
    for (const name of stacks) void nav.openContainer(name);
    await RouteNavigator.closeLoginPages(nav);
    expect(nav.containers.map((c) => c.pages[0].route)).toEqual(left);
  });
});

describe("removePage", () => {
  it("a container's bottom page leaves; the opener hears when the page now at the bottom closes", async () => {
    const { nav, delegate } = setup();
    nav.openContainer("sell_car");
    let answered = false;
    const opened = nav.openContainer("appointment_test_new").then((r) => {
      answered = true;
      return r;
    });
    const booking = nav.topPage!.key;
    void nav.push("appointmentTestSuccess", { date: "明天" });
    // The page above becomes the container's bottom page and takes over the duty to answer the
    // opener, so the container stays open and its promise stays pending.
    expect(nav.removePage(booking)).toBe(true);
    expect(names(nav)).toEqual([["sell_car"], ["appointmentTestSuccess"]]);
    expect(delegate.pageGone).toHaveBeenCalledWith(booking);
    // Gives a wrongly resolved promise the turn it needs to run its then callback; without this
    // wait the check for false would pass regardless.
    await Promise.resolve();
    expect(answered).toBe(false);
    nav.pop();
    await expect(opened).resolves.toBeUndefined();
    expect(names(nav)).toEqual([["sell_car"]]);
  });

  it("a page in the middle of a stack answers its pusher with nothing; an unknown key does nothing", async () => {
    const { nav } = setup();
    nav.openContainer("sell_car");
    const middle = nav.push("valuation");
    const key = nav.topPage!.key;
    void nav.push("filter_car_brand");
    // This page is not the bottom one, so its own pusher is answered at once with undefined and
    // the page above remains on top.
    nav.removePage(key);
    await expect(middle).resolves.toBeUndefined();
    expect(names(nav)).toEqual([["sell_car", "filter_car_brand"]]);
    expect(nav.removePage("p-none")).toBe(false);
  });
});

describe("closing and replacing by the page's own key", () => {
  it("closes the keyed page with its result, or that page alone when another is above it", async () => {
    // navigatorClose and navigatorReplace receive no navigator, so these cases build theirs with
    // createNavigator instead of setup.
    const nav = createNavigator({ hasRoute: () => true });
    void nav.openContainer("sell_car");
    const chosen = nav.push("store_city");
    const key = nav.topPage!.key;
    expect(navigatorClose(key, { city: "苏州" })).toBe(true);
    await expect(chosen).resolves.toEqual({ city: "苏州" });
    void nav.push("store_city");
    const below = nav.topPage!.key;
    void nav.openContainer("login");
    // The page lies in the lower container under login, so it is taken out on its own; the second
    // call finds no such key and answers false.
    expect(navigatorClose(below)).toBe(true);
    expect(navigatorClose(below)).toBe(false);
    expect(names(nav)).toEqual([["sell_car"], ["login"]]);
  });

  it("replaces the caller's page, not whatever is on top, and opens nothing for a page already gone", () => {
    vi.useFakeTimers();
    try {
      const nav = createNavigator({ hasRoute: () => true });
      void nav.openContainer("sell_car");
      void nav.push("appointment_test_new");
      const booking = nav.topPage!.key;
      void navigatorReplace("appointmentTestSuccess", { date: "明天" }, booking);
      // The replaced page closes on a timer, so the fake clock must move on by the full delay
      // before the stack is compared.
      vi.advanceTimersByTime(REPLACE_CLOSE_MS);
      expect(names(nav)).toEqual([["sell_car", "appointmentTestSuccess"]]);
      // The booking key belongs to a closed page by now, so neither a second success page nor
      // another close may follow.
      void navigatorReplace("appointmentTestSuccess", {}, booking);
      vi.advanceTimersByTime(REPLACE_CLOSE_MS);
      expect(names(nav)).toEqual([["sell_car", "appointmentTestSuccess"]]);
    } finally {
      // Restored in finally so that a failed expectation does not leave later cases on the fake
      // clock.
      vi.useRealTimers();
    }
  });

  it("a page opened over the booking page while it books stays open", () => {
    vi.useFakeTimers();
    try {
      const nav = createNavigator({ hasRoute: () => true });
      void nav.openContainer("sell_car");
      void nav.push("appointment_test_new");
      const booking = nav.topPage!.key;
      // This container now covers the booking page; closing whatever is on top would take away
      // personal_center instead.
      void nav.openContainer("personal_center");
      void navigatorReplace("appointmentTestSuccess", {}, booking);
      vi.advanceTimersByTime(REPLACE_CLOSE_MS);
      expect(names(nav).flat()).toContain("personal_center");
      expect(names(nav).flat()).not.toContain("appointment_test_new");
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("navigator events from the host", () => {
  it("reaches the listeners of its name until they stop; one that throws stops no other", () => {
    const nav = createNavigator({ hasRoute: () => true });
    const heard: unknown[] = [];
    // The fault is rethrown on its own, after the others have heard the event.
    const later = vi.spyOn(globalThis, "queueMicrotask").mockImplementation(() => undefined);
    try {
      // The throwing listener is added first, so the next one hears the event only if the loop
      // carries on after the error.
      const stopFaulty = nav.onEvent("sellCarMap", () => {
        throw new Error("listener fault");
      });
      const stop = nav.onEvent("sellCarMap", (value) => heard.push(value));
      nav.onEvent("other", (value) => heard.push(["other", value]));
      nav.dispatchEvent("sellCarMap", { title: "A" });
      expect(heard).toEqual([{ title: "A" }]);
      // One queued callback stands for the one error. The stub never runs it, so the error does
      // not surface as uncaught in the test run.
      expect(later).toHaveBeenCalledTimes(1);
      stop();
      stopFaulty();
      nav.dispatchEvent("sellCarMap", { title: "B" });
      // A name without listeners is simply ignored.
      nav.dispatchEvent("nobody", 1);
      expect(heard).toEqual([{ title: "A" }]);
    } finally {
      later.mockRestore();
    }
  });
});
