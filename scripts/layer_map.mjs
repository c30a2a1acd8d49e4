// The layer map: which folder of src/ may import which. `node scripts/layer_map.mjs` writes it into
// biome.layers.json (which biome.jsonc extends) as one noRestrictedImports override per folder; the README's "Code layout" explains it.
import { readdirSync, writeFileSync } from "node:fs";
import { posix } from "node:path";

const CE = "consumer_evaluate";

// Bottom to top. `may` lists what a folder may import besides itself; `only` narrows a folder it may
// import to single files.
// Every layer that calls the host may use the bridge and the host contract table.
const hostCalls = ["core_kit/log", "core_kit/bridge", "core_kit/contract"];
const kitLayers = [
  { path: "core_kit/log", may: [] },
  { path: "core_kit/bridge", may: [], only: { "core_kit/contract": ["protocol_tag"] } },
  { path: "core_kit/screen", may: [] },
  { path: "core_kit/contract", may: ["core_kit/log", "core_kit/bridge"] },
  {
    path: "core_kit/startup",
    may: ["core_kit/log", "core_kit/bridge", "core_kit/contract"],
    only: { "core_kit/navigator": ["page_visibility"] },
  },
  { path: "core_kit/host_api", may: [...hostCalls, "core_kit/startup"] },
  { path: "http_core", may: [...hostCalls, "core_kit/startup"] },
  { path: "core_kit/request", may: [...hostCalls, "core_kit/startup", "core_kit/host_api", "http_core"] },
  { path: "full_pointer", may: [...hostCalls, "core_kit/startup", "core_kit/host_api", "core_kit/request"] },
  {
    path: "widget_kit",
    may: [...hostCalls, "full_pointer"],
    only: { "core_kit/base": ["page_context"] },
  },
  {
    path: "core_kit/navigator",
    may: [...hostCalls, "core_kit/startup", "widget_kit", "full_pointer"],
    only: { "core_kit/base": ["page_context"] },
  },
  {
    path: "core_kit/base",
    may: [...hostCalls, "core_kit/startup", "core_kit/navigator", "core_kit/request"],
  },
  { path: "dynamic_ui", may: [] },
];

// The app module's folders, bottom to top; each may import the kits.
const low = [
  "config",
  "bean",
  "common/event_bus",
  "common/style",
  "common/permission",
  "extension",
  "plugin",
  "host_api",
  "http",
  "common/utils",
  "common/provider",
  "common/widget",
];
const appLayers = [
  { path: "config", may: [] },
  { path: "bean", may: [] },
  { path: "common/event_bus", may: [] },
  { path: "common/style", may: [] },
  { path: "common/permission", may: [] },
  { path: "extension", may: [] },
  { path: "plugin", may: [] },
  { path: "host_api", may: ["common/event_bus"] },
  { path: "http", may: ["bean"] },
  { path: "common/utils", may: ["bean", "plugin", "common/style"], only: { route: ["route_names"] } },
  { path: "common/provider", may: ["config", "bean", "plugin", "host_api", "http"] },
  { path: "common/widget", may: ["common/utils", "common/style", "extension"] },
  { path: "service", may: low, only: { route: ["route_names"] } },
  { path: "manager", may: [...low, "service"], only: { route: ["route_names"] } },
  { path: "patch", may: [...low, "service"], only: { route: ["route_names"] } },
  { path: "app_state", may: [...low, "service"] },
  { path: "base", may: [...low, "service", "app_state"] },
];
// Page folders whose widgets other page groups embed: the shared widgets and the WeChat contact block.
const shared = ["common_widget", "weixinBiz"];
const belowPages = [...low, "service", "manager", "patch", "app_state", "base"];

/** Every page group is a layer of its own. */
function pageGroups() {
  return readdirSync(`src/${CE}/page`, { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .map((e) => e.name)
    .sort();
}

/** The import patterns that reach `target` (a folder under src/) from files directly in `layer`. */
function reach(layer, target) {
  const forms = [`@/${target}/**`];
  const rel = posix.relative(layer, target);
  if (rel.startsWith("../") && !rel.slice(3).startsWith("..")) forms.push(`${rel}/**`);
  return forms;
}

function allowed(layer, target, file) {
  const forms = [`!@/${target}/${file}`];
  const rel = posix.relative(layer, target);
  if (rel.startsWith("../") && !rel.slice(3).startsWith("..")) forms.push(`!${rel}/${file}`);
  return forms;
}

const climbing = {
  group: ["../../**"],
  message: "A relative import stays inside its folder: import across folders with @/.",
};
const noFakes = {
  group: ["@/test_support/**", "**/test_support/**"],
  message: "Product code never imports test support.",
};

function override(layer, allRoots, may, only = {}, message) {
  const forbidden = allRoots.filter((root) => root !== layer && !may.includes(root));
  const patterns = forbidden.flatMap((root) => reach(layer, root));
  const exceptions = Object.entries(only).flatMap(([root, files]) =>
    files.flatMap((f) => allowed(layer, root, f)),
  );
  return {
    includes: [`src/${layer}/**`, "!**/*.test.ts", "!**/*.test.tsx"],
    linter: {
      rules: {
        style: {
          noRestrictedImports: {
            level: "error",
            options: {
              patterns: [{ group: [...patterns, ...exceptions], message }, climbing, noFakes],
            },
          },
        },
      },
    },
  };
}

const say = (layer, may, only = {}) => {
  const files = Object.entries(only).flatMap(([root, fs]) => fs.map((f) => `${root}/${f}`));
  const list = [...may, ...files];
  const short = (path) => path.replace(`${CE}/`, "");
  const what = list.length ? list.map(short).join(", ") : "nothing of src/";
  return `${short(layer)}/ may import ${what}, no other folder of src/ (README, "Code layout").`;
};

const pages = pageGroups();
const appRoots = [
  ...appLayers.map((l) => l.path),
  "route",
  "app",
  "tab",
  ...pages.map((p) => `page/${p}`),
].map((p) => `${CE}/${p}`);
const kitRoots = kitLayers.map((l) => l.path);
const allRoots = [...kitRoots, ...appRoots];
const ce = (paths) => paths.map((p) => `${CE}/${p}`);

const overrides = [];
for (const l of kitLayers) {
  const only = Object.fromEntries(Object.entries(l.only ?? {}));
  overrides.push(override(l.path, allRoots, l.may, only, say(l.path, l.may, l.only)));
}
for (const l of appLayers) {
  const may = [...kitRoots, ...ce(l.may)];
  const only = Object.fromEntries(Object.entries(l.only ?? {}).map(([k, v]) => [`${CE}/${k}`, v]));
  overrides.push(
    override(
      `${CE}/${l.path}`,
      allRoots,
      may,
      only,
      say(`${CE}/${l.path}`, ["the kits", ...ce(l.may)], only),
    ),
  );
}
const routeNames = { [`${CE}/route`]: ["route_names"] };
for (const p of pages) {
  // A page group reads the shared page widgets and blocks, never another group: pages open each other by
  // route name.
  const may = [
    ...kitRoots,
    ...ce(belowPages),
    ...(p === "test" ? ce(pages.map((g) => `page/${g}`)) : []),
    ...(shared.includes(p) ? [`${CE}/page/common_widget`] : ce(shared.map((g) => `page/${g}`))),
  ];
  overrides.push(
    override(
      `${CE}/page/${p}`,
      allRoots,
      may,
      routeNames,
      say(
        `${CE}/page/${p}`,
        ["the kits", ...ce(belowPages), ...ce(shared.map((g) => `page/${g}`))],
        routeNames,
      ),
    ),
  );
}
{
  const may = [...kitRoots, ...ce(belowPages), ...ce(pages.map((g) => `page/${g}`))];
  overrides.push(
    override(
      `${CE}/tab`,
      allRoots,
      may,
      routeNames,
      say(`${CE}/tab`, ["the kits", ...ce(belowPages), `${CE}/page`], routeNames),
    ),
  );
}
{
  const may = allRoots.filter((r) => r !== `${CE}/app`);
  overrides.push(override(`${CE}/route`, allRoots, may, {}, `${CE}/route/ may import everything but app/.`));
}
// The route names are a leaf: pages, widgets and the host read them.
overrides.push({
  includes: [`src/${CE}/route/route_names.ts`],
  linter: {
    rules: {
      style: {
        noRestrictedImports: {
          level: "error",
          options: {
            patterns: [{ group: ["@/**", "./**", "../**"], message: "The route names import nothing." }],
          },
        },
      },
    },
  },
});

const rule = (patterns) => ({
  linter: { rules: { style: { noRestrictedImports: { level: "error", options: { patterns } } } } },
});
const layers = {
  $schema: "./node_modules/@biomejs/biome/configuration_schema.json",
  overrides: [
    // Every file of src/ first; the folder rules below replace this for their folders.
    { includes: ["src/**"], ...rule([climbing, noFakes]) },
    ...overrides,
    // Tests may import anything, test support included.
    { includes: ["src/**/*.test.ts", "src/**/*.test.tsx"], ...rule([climbing]) },
  ],
};
writeFileSync("biome.layers.json", `${JSON.stringify(layers, null, 2)}\n`);
console.log(`${overrides.length} folder rules written`);
