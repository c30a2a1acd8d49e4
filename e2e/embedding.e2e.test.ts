/*
 * Builds the module bundle once into a temporary folder, serves it from a small local HTTP server,
 * and lets a separate host page talk to it. The framed and android helpers each set up one way of
 * connecting the two and return the same Carriage shape, so a single walk through the brand
 * chooser can run over both. Host state is read by evaluating in the page that holds the host
 * object, while taps go to the frame that draws the module. The build and the server must be
 * finished before any test runs, because every URL is made from the origin found there.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve } from "node:path";
import type { Frame, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { newBrowserContext, SCREENSHOT_DIR, until } from "./harness";

// The built module bundle, served under a sub-path of a plain origin and embedded by a host that was
// written from the README alone (e2e/readme_host), over the frame carriage and the Android carriage.

const root = resolve(import.meta.dirname, "..");
/**
 * Keeps its slash at both ends: the server cuts this prefix off to get a path relative to the
 * bundle, so /embedded/app/qiv/module.html becomes module.html.
 */
const SUB_PATH = "/embedded/app/qiv/";
/**
 * Keyed by extension with its dot, as extname returns it. Browsers refuse module scripts that
 * arrive without a JavaScript type, so the .js entry is essential.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".json": "application/json",
  ".webp": "image/webp",
  ".png": "image/png",
  ".gif": "image/gif",
};

/**
 * Stays empty until the temporary folder exists, which tells the clean-up whether there is
 * anything to delete.
 */
let bundle = "";
let server: Server;
let origin = "";

function serveFile(path: string, res: import("node:http").ServerResponse): void {
  if (!existsSync(path)) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { "content-type": TYPES[extname(path)] ?? "application/octet-stream" });
  res.end(readFileSync(path));
}

beforeAll(async () => {
  bundle = mkdtempSync(join(tmpdir(), "qiv-module-"));
  // The output folder lies outside the project root, where Vite does not empty it unless
  // emptyOutDir is set explicitly.
  await build({
    root,
    configFile: resolve(root, "vite.module.config.ts"),
    logLevel: "warn",
    build: { outDir: bundle, emptyOutDir: true },
  });
  server = createServer((req, res) => {
    // A request's url holds only path and query, so a dummy base is needed to parse it. Taking the
    // pathname drops the query: /host.html?module=... is matched as /host.html.
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    if (path.startsWith(SUB_PATH)) {
      const file = normalize(join(bundle, path.slice(SUB_PATH.length)));
      if (!file.startsWith(bundle)) res.writeHead(403).end();
      else serveFile(file, res);
    } else if (path === "/host.html" || path === "/readme_host.js") {
      serveFile(resolve(import.meta.dirname, "readme_host", path.slice(1)), res);
    } else {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, so the origin can be put together only once the
  // server is listening.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("no port");
  origin = `http://127.0.0.1:${address.port}`;
});

afterAll(async () => {
  await new Promise((done) => server?.close(done));
  if (bundle) rmSync(bundle, { recursive: true, force: true });
});

/**
 * In the framed case host and module are different frames; in the Android case both are the one
 * page. Code using this must evaluate against host and locate elements through module.
 */
interface Carriage {
  /** Where the host object lives (the framing page, or the module page itself). */
  host: Page | Frame;
  /** Where the module's pages are drawn. */
  module: () => Frame;
  /**
   * The top-level page in both cases, used for screenshots, waits and console messages.
   */
  page: Page;
}

async function framed(): Promise<Carriage> {
  const page = await (await newBrowserContext()).newPage();
  await page.goto(`${origin}/host.html?module=${encodeURIComponent(`${SUB_PATH}module.html`)}`);
  // Looked up at each call, since the frame may not be there yet when goto returns; callers wait
  // for ready first. The host page's own URL also names the sub-path, but encodeURIComponent turns
  // its slashes into %2F, so only the module's frame matches.
  const module = () => page.frames().find((f) => f.url().includes(SUB_PATH))!;
  return { host: page, module, page };
}

async function android(): Promise<Carriage> {
  const context = await newBrowserContext();
  // Init scripts run before a page's own scripts, so the host object and its carriage are in place
  // when the module starts. They have to be added before the navigation below.
  await context.addInitScript({ path: resolve(import.meta.dirname, "readme_host", "readme_host.js") });
  await context.addInitScript({ path: resolve(import.meta.dirname, "readme_host", "android_carriage.js") });
  const page = await context.newPage();
  await page.goto(`${origin}${SUB_PATH}module.html`);
  return { host: page, module: () => page.mainFrame(), page };
}

type HostWindow = Window & {
  readmeHost: {
    state: { ready?: unknown; containers: { routes: string[] }[]; diagnostics: unknown[]; asked: string[] };
    open(route: string, args: Record<string, unknown>): Promise<unknown>;
    back(): Promise<{ handled: boolean }>;
  };
};

/**
 * Evaluating returns a serialised copy of the state, so a waiting test must call this again to see
 * changes.
 */
const hostState = (c: Carriage) => c.host.evaluate(() => (window as unknown as HostWindow).readmeHost.state);

async function walkTheChooser(c: Carriage, shot: string) {
  await until(async () => (await hostState(c)).ready, "ready");
  expect((await hostState(c)).ready).toEqual({ moduleVersion: "1.0.0", protocol: "qiv-bridge/1" });
  // The promise is parked on window because evaluate waits for a promise it is given back.
  // Returning it here would block before the taps that settle it.
  await c.host.evaluate(() => {
    const host = (window as unknown as HostWindow).readmeHost;
    (window as unknown as { chosen: Promise<unknown> }).chosen = host.open("filter_car_brand", {
      viewType: 2,
    });
  });
  const frame = c.module();
  // hasText matches substrings and a click needs exactly one element, hence first() on these rows.
  await frame.locator(".qiv-filter-car-brand-row", { hasText: "奥迪" }).first().click();
  await frame.locator(".qiv-filter-car-brand-row", { hasText: "奥迪A4L" }).first().click();
  await frame.locator(".qiv-filter-car-brand-row", { hasText: "2019款 2.0T 自动豪华型" }).first().waitFor();
  // The model panel slides in on real time.
  await c.page.waitForTimeout(450);
  await c.page.screenshot({ path: resolve(SCREENSHOT_DIR, `${shot}.png`) });
  await frame.locator(".qiv-filter-car-brand-row", { hasText: "2019款 2.0T 自动豪华型" }).first().click();
  // Here the waiting is wanted: evaluate resolves with the chosen result once the last tap has
  // settled the parked promise.
  const result = await c.host.evaluate(() => (window as unknown as { chosen: Promise<unknown> }).chosen);
  expect(result).toMatchObject({
    brand_result: { id: 33, name: "奥迪" },
    family_result: { id: 3301, name: "奥迪A4L" },
    vehicle_result: { id: 3301190, salesName: "2019款 2.0T 自动豪华型", makeYear: "2019" },
  });

  // Back closes the page and its opener hears null; with nothing open, back is not handled.
  const closedByBack = await c.host.evaluate(async () => {
    const host = (window as unknown as HostWindow).readmeHost;
    const opened = host.open("filter_car_brand", { viewType: 2 });
    // Back must not be sent before the page is open, or it would find nothing to close and report
    // handled: false.
    while (!host.state.containers.some((x) => x.routes.includes("filter_car_brand")))
      await new Promise((r) => setTimeout(r, 50));
    const back = await host.back();
    // The properties are evaluated in order, so the second back runs only after the opener has
    // heard its result and the page is gone.
    return { back, result: await opened, again: await host.back() };
  });
  expect(closedByBack).toEqual({ back: { handled: true }, result: null, again: { handled: false } });
  expect((await hostState(c)).diagnostics).toEqual([]);
}

describe("the built bundle", () => {
  it("carries the contract files and its security policy, and none of the simulator's demo files", () => {
    expect(existsSync(join(bundle, "host_contract.schema.json"))).toBe(true);
    expect(existsSync(join(bundle, "host_contract.d.ts"))).toBe(true);
    expect(existsSync(join(bundle, "demo"))).toBe(false);
    expect(existsSync(join(bundle, "assets", "images"))).toBe(true);
    const html = readFileSync(join(bundle, "module.html"), "utf8");
    expect(html).toContain('http-equiv="Content-Security-Policy"');
    // The file is read as raw text, so the policy's quotes appear in their escaped form inside the
    // attribute.
    expect(html).toContain("script-src &#39;self&#39;");
    // Relative asset paths let the bundle work under any sub-path. A path starting with /assets/
    // would miss the prefix and get a 404 from this server.
    expect(html).toMatch(/src="\.\/assets\//);
  });
});

describe("a host written from the README", () => {
  it("frames the bundle under a sub-path and walks the brand chooser to its result and back", async () => {
    await walkTheChooser(await framed(), "embedding_framed_chooser");
  });

  it("does the same over the Android carriage, in a page with no frame", async () => {
    await walkTheChooser(await android(), "embedding_android_chooser");
  });

  it("hears one diagnostic when it hands __qivBridgeReceive an object instead of a JSON text", async () => {
    const c = await android();
    const warnings: string[] = [];
    c.page.on("console", (message) => {
      if (message.type() === "warning") warnings.push(message.text());
    });
    await until(async () => (await hostState(c)).ready, "ready");
    await c.page.evaluate(() =>
      (window as unknown as { __qivBridgeReceive: (v: unknown) => void }).__qivBridgeReceive({
        protocol: "qiv-bridge/1",
        type: "reply",
        id: "not-a-call",
        value: null,
      }),
    );
    await until(async () => (await hostState(c)).diagnostics.length > 0, "diagnostic");
    // Leaves time for a second diagnostic to appear, so the exact comparison below really checks
    // that there is one.
    await c.page.waitForTimeout(200);
    expect((await hostState(c)).diagnostics).toEqual([
      { channel: "", operation: "", problem: "__qivBridgeReceive takes a JSON text, got object" },
    ]);
    // The release bundle warns too.
    expect(warnings).toEqual(["[qiv-bridge] envelope: __qivBridgeReceive takes a JSON text, got object"]);
  });
});
