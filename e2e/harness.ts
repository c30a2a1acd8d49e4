import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import {
  type Browser,
  type BrowserContext,
  chromium,
  type Frame,
  type FrameLocator,
  type Locator,
  type Page,
} from "playwright-core";
import { afterAll, afterEach, inject } from "vitest";
import { chromiumArgs } from "../scripts/chromium.mjs";
import type { ReplyOptions, RequestBody } from "../simulator/backend/service_registry";
import type { HostPage } from "../simulator/core/host_pages";
import type { LogEntry } from "../simulator/core/message_log";
import type { ContainerInfo, HostDiagnostic } from "../simulator/core/simulator_host";
import type { DemoPatchOffer, DemoPatchVariant } from "../simulator/patches/demo_patch_offers";

export type { LogEntry };

/** The moment every browser test starts at (Beijing time). */
export const TEST_NOW = new Date("2026-12-21T10:00:00+08:00");
export const SCREENSHOT_DIR = resolve(import.meta.dirname, "screenshots");

/**
 * `window.simulator` seen from the test: every member is asynchronous. Functions handed to
 * `backend.reply` and `host.answer` run inside the page, so they may use only their own arguments.
 */
export interface SimulatorProxy {
  open(route: string, args?: Record<string, unknown>): Promise<Record<string, unknown> | undefined>;
  back(): Promise<boolean>;
  background(): Promise<void>;
  foreground(): Promise<void>;
  log(): Promise<LogEntry[]>;
  clearLog(): Promise<void>;
  kv: {
    get(key: string): Promise<unknown>;
    set(key: string, value: unknown): Promise<void>;
    remove(key: string): Promise<void>;
    all(): Promise<Record<string, unknown>>;
  };
  backend: {
    reply(service: number, reply: unknown, options?: ReplyOptions): Promise<void>;
    reset(): Promise<void>;
    requests(): Promise<RequestBody[]>;
    script(target: number | "ads", mode: "fail" | "empty" | "hold"): Promise<void>;
    /** Ends a hold; the held requests answer normally, or fail / answer empty as `then` says. */
    release(target: number | "ads", then?: "fail" | "empty"): Promise<void>;
    variant(name: string, on?: boolean): Promise<void>;
    variants(): Promise<string[]>;
    offerPatch(variant: DemoPatchVariant): Promise<void>;
    patches(): Promise<Partial<Record<DemoPatchVariant, DemoPatchOffer>>>;
  };
  host: {
    answer(channel: string, method: string, plan: unknown): Promise<void>;
    reset(): Promise<void>;
  };
  tracking: {
    points(): Promise<Record<string, unknown>[]>;
    clear(): Promise<void>;
    serveMapping(variant: "lf" | "crlf" | "none" | { text: string }): Promise<void>;
  };
  call(channel: string, method: string, args?: unknown): Promise<unknown>;
  postBusEvent(name: string, params: Record<string, unknown> | null): Promise<unknown>;
  navigatorEvent(name: string, value?: unknown): Promise<unknown>;
  toasts(): Promise<string[]>;
  containers(): Promise<ContainerInfo[]>;
  hostPages(): Promise<HostPage[]>;
  ready(): Promise<boolean>;
  reloadModule(): Promise<void>;
  diagnostics(): Promise<HostDiagnostic[]>;
  clearDiagnostics(): Promise<void>;
  moduleInfo(): Promise<{ moduleVersion: string; protocol: string } | undefined>;
}

export interface OpenOptions {
  /** Query of the simulator page, e.g. "initial=none" to open no first page. */
  query?: string;
  /** Key-value store contents the host starts with. */
  kv?: Record<string, unknown>;
  /** "flow" (default): the clock starts at TEST_NOW and runs; "fixed": it stays at TEST_NOW. */
  clock?: "flow" | "fixed";
  /** Keep the page for every test of the file (open it in a beforeAll); otherwise it closes after the test. */
  shared?: boolean;
}

export interface OpenedSimulator {
  page: Page;
  sim: SimulatorProxy;
  /** The module's frame, for locators. */
  frame: FrameLocator;
  /** The module's frame, for evaluating inside it. */
  moduleFrame(): Frame;
  /** Errors thrown in the page or the module, as texts. */
  errors: string[];
  /** Saves the phone screen (module frame with host pages and toasts, 375 x 667) as e2e/screenshots/<name>.png. */
  screenshot(name: string): Promise<void>;
}

let browser: Browser | undefined;
// Pages of one test close after it; shared ones (opened in a beforeAll) close with the file.
const testContexts: BrowserContext[] = [];
const fileContexts: BrowserContext[] = [];

/** The one browser of a test file, launched on first use and closed after the file. */
export async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: inject("chromiumPath"),
    headless: true,
    args: chromiumArgs(),
  });
  return browser;
}

afterEach(async () => {
  await Promise.all(testContexts.splice(0).map((c) => c.close()));
});

afterAll(async () => {
  await Promise.all(fileContexts.splice(0).map((c) => c.close()));
  await browser?.close();
  browser = undefined;
});

/** A fresh context of the shared browser, closed after the test: for pages other than the simulator. */
export async function newBrowserContext(): Promise<BrowserContext> {
  const context = await (await sharedBrowser()).newContext({
    viewport: { width: 375, height: 667 },
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
  });
  testContexts.push(context);
  context.setDefaultTimeout(10_000);
  return context;
}

/** Opens the simulator page in a fresh browser context and waits until the module is ready. */
export async function openSimulator(options: OpenOptions = {}): Promise<OpenedSimulator> {
  const context = await (await sharedBrowser()).newContext({
    viewport: { width: 1400, height: 900 },
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
  });
  (options.shared ? fileContexts : testContexts).push(context);
  context.setDefaultTimeout(10_000);
  await context.clock.install({ time: TEST_NOW });
  if (options.clock === "fixed") await context.clock.setFixedTime(TEST_NOW);
  if (options.kv) {
    // Seeds the store once, in the top page only (the module frame shares the origin's storage).
    await context.addInitScript((kv) => {
      if (window.top !== window || sessionStorage.getItem("simulator.seeded")) return;
      sessionStorage.setItem("simulator.seeded", "1");
      localStorage.setItem("simulator.kv", JSON.stringify(kv));
    }, options.kv);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  const url = new URL(inject("simulatorUrl"));
  if (options.query) url.search = options.query;
  await page.goto(url.toString());
  const sim = simulatorProxy(page);
  await page.waitForFunction(() => window.simulator?.ready === true);
  return {
    page,
    sim,
    frame: page.frameLocator("#module-frame"),
    moduleFrame: () => {
      // A frame's name falls back to its element's id, so the frame is found by its page.
      const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().includes("module.html"));
      if (!frame) throw new Error("module frame not found");
      return frame;
    },
    errors,
    screenshot: async (name) => {
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      await page.getByTestId("phone-screen").screenshot({ path: resolve(SCREENSHOT_DIR, `${name}.png`) });
    },
  };
}

/** Calls (or reads, with no arguments and `read`) a member of window.simulator by its dotted path. */
function invoke(page: Page, path: string, args: unknown[], read = false): Promise<any> {
  const wire = args.map((a) => (typeof a === "function" ? { __simulatorFn: a.toString() } : a));
  const result = page.evaluate(
    ({ path, wire, read }) => {
      const names = path.split(".");
      let owner: any = window.simulator;
      for (const name of names.slice(0, -1)) owner = owner[name];
      const member = owner[names.at(-1)!];
      if (read) return member;
      const revived = wire.map((a: any) =>
        a && typeof a === "object" && "__simulatorFn" in a
          ? new Function(`return (${a.__simulatorFn})`)()
          : a,
      );
      return member.apply(owner, revived);
    },
    { path, wire, read },
  );
  // A call still waiting when the test ends must not surface as an unhandled rejection.
  result.catch(() => undefined);
  return result;
}

function simulatorProxy(page: Page): SimulatorProxy {
  const call =
    (path: string) =>
    (...args: unknown[]) =>
      invoke(page, path, args);
  const read = (path: string) => () => invoke(page, path, [], true);
  return {
    open: call("open"),
    back: call("back"),
    background: call("background"),
    foreground: call("foreground"),
    log: read("log"),
    clearLog: call("clearLog"),
    kv: { get: call("kv.get"), set: call("kv.set"), remove: call("kv.remove"), all: call("kv.all") },
    backend: {
      reply: call("backend.reply"),
      reset: call("backend.reset"),
      requests: read("backend.requests"),
      script: call("backend.script"),
      release: call("backend.release"),
      variant: call("backend.variant"),
      variants: read("backend.variants"),
      offerPatch: call("backend.offerPatch"),
      patches: read("backend.patches"),
    },
    host: { answer: call("host.answer"), reset: call("host.reset") },
    tracking: {
      points: read("tracking.points"),
      clear: call("tracking.clear"),
      serveMapping: call("tracking.serveMapping"),
    },
    call: call("call"),
    postBusEvent: call("postBusEvent"),
    navigatorEvent: call("navigatorEvent"),
    toasts: read("toasts"),
    containers: read("containers"),
    hostPages: read("hostPages"),
    ready: read("ready"),
    reloadModule: call("reloadModule"),
    diagnostics: read("diagnostics"),
    clearDiagnostics: call("clearDiagnostics"),
    moduleInfo: read("moduleInfo"),
  } as SimulatorProxy;
}

/** Polls until `check` returns a value that is not undefined/false, or fails after `timeoutMs`. */
export async function until<T>(
  check: () => Promise<T | undefined | false> | T | undefined | false,
  what: string,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value !== undefined && value !== false) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Waits until the top page of the top container is `route` (as the module reports its containers). */
export function untilTopRoute(sim: SimulatorProxy, route: string, depth?: number): Promise<ContainerInfo[]> {
  return until(async () => {
    const containers = await sim.containers();
    const top = containers.at(-1)?.routes;
    const ok = top?.at(-1) === route && (depth === undefined || top.length === depth);
    return ok ? containers : undefined;
  }, `top route ${route}`);
}

/** The visible page of the module frame. */
export function topPage(frame: FrameLocator) {
  return frame.locator("[data-route]:visible").last();
}

/** A finger put down on one letter of a letter index and lifted again. */
export async function touchIndexLetter(page: Page, index: Locator, letter: string): Promise<void> {
  const box = await index.locator(`[data-letter="${letter}"]`).first().boundingBox();
  if (!box) throw new Error(`index letter ${letter} not shown`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
}

/**
 * Scrolls a windowed list (it draws only the rows in view) page by page until `item` is drawn.
 * Fails when the list's end comes first.
 */
export async function scrollUntilDrawn(list: Locator, item: Locator): Promise<void> {
  for (;;) {
    if ((await item.count()) > 0) return;
    const moved = await list.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight * 0.8;
      return el.scrollTop !== before;
    });
    if (!moved) {
      await item.first().waitFor({ state: "attached", timeout: 1000 });
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
