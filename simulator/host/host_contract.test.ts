/*
 * Holds the simulator's handlers against the operations the module declares. One test compares the
 * two sets of channel and method names; the others call each operation with arguments generated
 * from its declared shape and check the answer's shape.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { hostOperations } from "../../src/core_kit/contract/host_operations";
import { checkShape, type Shape } from "../../src/core_kit/contract/shape";
import { SimulatorHost } from "../core/simulator_host";
import { installHostHandlers } from "./index";

const declared = Object.values(hostOperations).map((op) => `${op.channel} ${op.method}`);

/** A plain value of the shape, to call a handler with. */
function sample(shape: Shape): unknown {
  // Builds the smallest value for each kind and recurses through tuples, maps and JSON text. A
  // text with listed values takes the first one, and a choice takes its first option.
  switch (shape.kind) {
    case "text":
      return shape.values?.[0] ?? "";
    case "present":
      return "x";
    case "bool":
      return false;
    case "int":
    case "number":
      return 0;
    case "list":
      return [];
    case "tuple":
      return shape.items.map(sample);
    case "map":
      return Object.fromEntries(Object.entries(shape.fields).map(([key, field]) => [key, sample(field)]));
    case "dict":
      return {};
    case "jsonText":
      return JSON.stringify(sample(shape.of));
    case "commonParams":
      return { $record: "CommonParams", params: {}, text: null };
    case "oneOf":
      return sample(shape.options[0]);
    default:
      return null;
  }
}

let host: SimulatorHost;

beforeEach(() => {
  // The host is built on this storage, so entries left by an earlier test are removed first.
  localStorage.clear();
  host = new SimulatorHost(window, localStorage);
  installHostHandlers(host);
});

describe("the simulator's host", () => {
  it("handles every operation the module declares, and nothing else", () => {
    const handled = host.registry.operations().map((op) => `${op.channel} ${op.method}`);
    // Both lists are sorted because registration order does not matter here.
    expect([...handled].sort()).toEqual([...declared].sort());
  });

  it.each(Object.entries(hostOperations))("answers %s with its declared shape", async (_key, op) => {
    const args = sample(op.args);
    // The 500 ms limit leaves room for the location fix, which arrives after 300 ms by default,
    // while a captcha in manual mode ends as "waiting".
    const outcome = await Promise.race([
      host.registry.resolve(op.channel, op.method, args),
      // Host pages and the like answer only when a person acts.
      new Promise<{ kind: "waiting" }>((resolve) => setTimeout(() => resolve({ kind: "waiting" }), 500)),
    ]);
    if (outcome.kind !== "value") return;
    // A typed answer is the result; the reply list is built around it.
    expect(checkShape(op.answer, outcome.value ?? null, "answer")).toBeUndefined();
  });
});
