import { hostOperations } from "./host_operations";
import { hostPages } from "./host_pages";
import { busEvents, moduleOperations, navigatorEvents } from "./module_operations";
import { BRIDGE_PROTOCOL } from "./protocol_tag";
import { routeContracts } from "./routes";
import { describeShape, type Shape, shapeToJsonSchema, shapeToTypeScript } from "./shape";
import { storedKeys } from "./stored_keys";

// Writes the host contract out of the one table: the reference page, the JSON Schema and the
// declaration file that ship beside the bundle.

const cell = (text: string) => text.replaceAll("|", "\\|").replaceAll("\n", " ");
const code = (text: string) => `\`${text}\``;
const shapeCell = (shape: Shape) => (shape.kind === "null" ? "none" : cell(code(describeShape(shape))));
const bound = (ms: number | null) => (ms === null ? "none (waits on a person)" : `${ms / 1000} s`);

function table(header: string[], rows: string[][]): string {
  return [
    `| ${header.join(" | ")} |`,
    `| ${header.map(() => "---").join(" | ")} |`,
    ...rows.map((row) => `| ${row.join(" | ")} |`),
  ].join("\n");
}

function byChannel<T extends { channel: string; kind: string }>(entries: T[]): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const entry of entries) {
    const name = entry.kind === "typed" ? entry.channel.replace(/\.[^.]+$/, ".<operation>") : entry.channel;
    groups.set(name, [...(groups.get(name) ?? []), entry]);
  }
  return groups;
}

export function renderHostReference(): string {
  const out: string[] = [
    "# Host contract",
    "",
    "<!-- Written by `npm run docs:host` from `src/core_kit/contract/`; a test fails when it is stale. Do not edit. -->",
    "",
    `Protocol tag: ${code(BRIDGE_PROTOCOL)}. Shapes: \`text\`, \`integer\`, \`number\`, \`boolean\`, \`any\`; \`{a: text, b?: integer}\` is a map (\`?\`: the key may be left out or null; other keys are allowed); \`[x]\` a list; \`x or null\`. Typed operations take the argument list and answer the reply list \`[result]\`. Time bounds: past the bound the module gives up on the call and drops a late answer.`,
    "",
    "## Module to host",
    "",
  ];
  for (const [channel, ops] of byChannel(Object.values(hostOperations))) {
    out.push(`### ${code(channel)} (${ops[0].kind === "typed" ? "typed" : "method"})`, "");
    out.push(
      table(
        ["Operation", "Arguments", "Answer", "Missing", "Time bound", "The host", "When it fails"],
        ops.map((op) => [
          code(op.method),
          shapeCell(op.args),
          shapeCell(op.answer),
          op.missing === "accepted" ? "accepted" : "fails",
          bound(op.timeoutMs),
          cell(op.does),
          cell(op.ifFails),
        ]),
      ),
      "",
    );
  }
  out.push("## Host to module", "");
  for (const [channel, ops] of byChannel(Object.values(moduleOperations))) {
    out.push(`### ${code(channel)} (${ops[0].kind === "typed" ? "typed" : "method"})`, "");
    out.push(
      table(
        ["Operation", "Arguments", "Answer", "The module"],
        ops.map((op) => [code(op.method), shapeCell(op.args), shapeCell(op.answer), cell(op.does)]),
      ),
      "",
    );
  }
  out.push("### Bus events the host posts", "");
  out.push(
    table(
      ["Name", "Params", "Meaning"],
      Object.entries(busEvents).map(([name, e]) => [code(name), shapeCell(e.params), cell(e.does)]),
    ),
    "",
  );
  out.push("### Navigator events the host sends", "");
  out.push(
    table(
      ["Name", "Value", "Meaning"],
      Object.entries(navigatorEvents).map(([name, e]) => [code(name), shapeCell(e.value), cell(e.does)]),
    ),
    "",
  );
  out.push("## Stored keys", "");
  out.push(
    table(
      ["Key", "Value", "Read with default", "Written by", "Holds"],
      Object.entries(storedKeys).map(([name, k]) => [
        code(name),
        shapeCell(k.value),
        k.readDefault === null ? "—" : code(JSON.stringify(k.readDefault)),
        k.writer,
        cell(k.holds),
      ]),
    ),
    "",
  );
  out.push(
    "## Host pages the module opens",
    "",
    "Opened with `openNative` {name, args}; answered when the page closes.",
    "",
  );
  out.push(
    table(
      ["Name", "Arguments", "Result", "The page"],
      Object.entries(hostPages).map(([name, p]) => [
        code(name),
        shapeCell(p.args),
        shapeCell(p.result),
        cell(p.does),
      ]),
    ),
    "",
  );
  out.push(
    "## Routes",
    "",
    "Opened with `openContainer` {route, args}; the answer is the result map, or null when the page was closed by back.",
    "",
  );
  out.push(
    table(
      ["Route", "Arguments", "Result", "Page"],
      Object.entries(routeContracts).map(([name, r]) => [
        code(name),
        shapeCell(r.args),
        shapeCell(r.result),
        cell(r.page),
      ]),
    ),
  );
  return `${out.join("\n")}\n`;
}

const operationSchema = (op: { channel: string; method: string; args: Shape; answer: Shape }) => ({
  type: "object",
  properties: {
    channel: { const: op.channel },
    method: { const: op.method },
    args: shapeToJsonSchema(op.args),
    answer: shapeToJsonSchema(op.answer),
  },
});

export function renderJsonSchema(): string {
  const schema = {
    $schema: "https://json-schema.org/draft/2020-12/schema",
    title: "Host contract",
    description: `The operations, stored keys, host pages and routes of the module's host bridge (${BRIDGE_PROTOCOL}).`,
    $defs: {
      CommonParams: {
        type: "object",
        properties: {
          $record: { const: "CommonParams" },
          params: { anyOf: [{ type: "object" }, { type: "null" }] },
          text: { anyOf: [{ type: "string" }, { type: "null" }] },
        },
        required: ["$record"],
      },
    },
    properties: {
      protocol: { const: BRIDGE_PROTOCOL },
      moduleToHost: {
        properties: Object.fromEntries(
          Object.entries(hostOperations).map(([key, op]) => [
            key,
            {
              ...operationSchema(op),
              properties: { ...operationSchema(op).properties, timeoutMs: { const: op.timeoutMs } },
            },
          ]),
        ),
      },
      hostToModule: {
        properties: Object.fromEntries(
          Object.entries(moduleOperations).map(([key, op]) => [key, operationSchema(op)]),
        ),
      },
      busEvents: {
        properties: Object.fromEntries(
          Object.entries(busEvents).map(([key, e]) => [key, shapeToJsonSchema(e.params)]),
        ),
      },
      navigatorEvents: {
        properties: Object.fromEntries(
          Object.entries(navigatorEvents).map(([key, e]) => [key, shapeToJsonSchema(e.value)]),
        ),
      },
      storedKeys: {
        properties: Object.fromEntries(
          Object.entries(storedKeys).map(([key, k]) => [key, shapeToJsonSchema(k.value)]),
        ),
      },
      hostPages: {
        properties: Object.fromEntries(
          Object.entries(hostPages).map(([key, p]) => [
            key,
            { properties: { args: shapeToJsonSchema(p.args), result: shapeToJsonSchema(p.result) } },
          ]),
        ),
      },
      routes: {
        properties: Object.fromEntries(
          Object.entries(routeContracts).map(([key, r]) => [
            key,
            { properties: { args: shapeToJsonSchema(r.args), result: shapeToJsonSchema(r.result) } },
          ]),
        ),
      },
    },
  };
  return `${JSON.stringify(schema, null, 2)}\n`;
}

const member = (key: string, body: string) => `  ${JSON.stringify(key)}: ${body};`;

export function renderDeclarations(): string {
  const lines = [
    "// The module's host contract, written from the module's contract table. Do not edit.",
    `export type Protocol = ${JSON.stringify(BRIDGE_PROTOCOL)};`,
    "",
    "export interface CommonParams {",
    '  $record: "CommonParams";',
    "  params: Record<string, unknown> | null;",
    "  text: string | null;",
    "}",
    "",
    "/** Calls the module makes; typed operations take `args` as the argument list and answer `[answer]`. */",
    "export interface ModuleToHost {",
    ...Object.entries(hostOperations).map(([key, op]) =>
      member(
        key,
        `{ kind: ${JSON.stringify(op.kind)}; channel: ${JSON.stringify(op.channel)}; method: ${JSON.stringify(op.method)}; args: ${shapeToTypeScript(op.args)}; answer: ${shapeToTypeScript(op.answer)}; timeoutMs: ${op.timeoutMs} }`,
      ),
    ),
    "}",
    "",
    "/** Calls the host makes into the module. */",
    "export interface HostToModule {",
    ...Object.entries(moduleOperations).map(([key, op]) =>
      member(
        key,
        `{ kind: ${JSON.stringify(op.kind)}; channel: ${JSON.stringify(op.channel)}; method: ${JSON.stringify(op.method)}; args: ${shapeToTypeScript(op.args)}; answer: ${shapeToTypeScript(op.answer)} }`,
      ),
    ),
    "}",
    "",
    "export interface BusEvents {",
    ...Object.entries(busEvents).map(([key, e]) => member(key, shapeToTypeScript(e.params))),
    "}",
    "",
    "export interface NavigatorEvents {",
    ...Object.entries(navigatorEvents).map(([key, e]) => member(key, shapeToTypeScript(e.value))),
    "}",
    "",
    "export interface StoredKeys {",
    ...Object.entries(storedKeys).map(([key, k]) => member(key, shapeToTypeScript(k.value))),
    "}",
    "",
    "export interface HostPages {",
    ...Object.entries(hostPages).map(([key, p]) =>
      member(key, `{ args: ${shapeToTypeScript(p.args)}; result: ${shapeToTypeScript(p.result)} }`),
    ),
    "}",
    "",
    "/** Routes: `result` is what the page closes with; closed by back, the answer is null. */",
    "export interface Routes {",
    ...Object.entries(routeContracts).map(([key, r]) =>
      member(key, `{ args: ${shapeToTypeScript(r.args)}; result: ${shapeToTypeScript(r.result)} }`),
    ),
    "}",
  ];
  return `${lines.join("\n")}\n`;
}

/** The files written beside the bundle and under docs/. */
export function contractFiles(): Record<string, string> {
  return {
    "host_contract.md": renderHostReference(),
    "host_contract.schema.json": renderJsonSchema(),
    "host_contract.d.ts": renderDeclarations(),
  };
}
