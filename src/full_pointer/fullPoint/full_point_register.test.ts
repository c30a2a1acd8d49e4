import { afterEach, describe, expect, it, vi } from "vitest";
import { type FullPointMethodCallBack, FullPointRegister } from "./full_point_register";

vi.mock("@/core_kit/startup/uncaught", () => ({ reportUncaughtError: vi.fn() }));
const { reportUncaughtError } = await import("@/core_kit/startup/uncaught");

const registry = FullPointRegister.instance;

function recordingHook(name: string, seen: string[]): FullPointMethodCallBack {
  return {
    onPointCut: (cut) => seen.push(`${name}:pointer:${String(cut.target)}:${cut.args.join("|")}`),
    onGesture: (cut) => seen.push(`${name}:gesture:${cut.args[0]}`),
    onElement: (_element, args) => seen.push(`${name}:element:${args.length}`),
    onNavigation: (_observer, args) => seen.push(`${name}:navigation:${args.join(">")}`),
  };
}

afterEach(() => {
  for (const hook of registry.registered()) registry.unregister(hook);
  vi.mocked(reportUncaughtError).mockClear();
});

describe("the hook registry", () => {
  it("hands every kind of hook point to each hook in the order they were registered", () => {
    const seen: string[] = [];
    registry.register(recordingHook("a", seen));
    registry.register(recordingHook("b", seen));
    registry.dispatchPointCut("node", ["down", "path"]);
    registry.dispatchGesture("recognizer", ["onTap", null, null]);
    registry.attachCreator({}, [undefined, undefined]);
    registry.notifyNavigation("navigator", ["login", "sell_car"]);
    expect(seen).toEqual([
      "a:pointer:node:down|path",
      "b:pointer:node:down|path",
      "a:gesture:onTap",
      "b:gesture:onTap",
      "a:element:2",
      "b:element:2",
      "a:navigation:login>sell_car",
      "b:navigation:login>sell_car",
    ]);
  });

  it("keeps a hook registered twice once", () => {
    const seen: string[] = [];
    const hook = recordingHook("a", seen);
    registry.register(hook);
    registry.register(hook);
    registry.dispatchGesture("r", ["onTap"]);
    expect(seen).toEqual(["a:gesture:onTap"]);
  });

  it("does nothing with no hook registered", () => {
    expect(registry.hasHooks).toBe(false);
    expect(() => registry.dispatchPointCut("n", [])).not.toThrow();
  });

  it("reports a hook that throws and still calls the hooks after it, then and next time", () => {
    const seen: string[] = [];
    const failing = recordingHook("bad", seen);
    failing.onGesture = () => {
      throw new Error("hook bug");
    };
    registry.register(failing);
    registry.register(recordingHook("good", seen));
    registry.dispatchGesture("r", ["onTap"]);
    registry.dispatchGesture("r", ["onDoubleTap"]);
    expect(seen).toEqual(["good:gesture:onTap", "good:gesture:onDoubleTap"]);
    expect(reportUncaughtError).toHaveBeenCalledTimes(2);
  });

  it("refuses a change of the list while it is walked", () => {
    const late = recordingHook("late", []);
    const seen: string[] = [];
    const registering = recordingHook("registering", seen);
    registering.onGesture = () => registry.register(late);
    registry.register(registering);
    registry.dispatchGesture("r", ["onTap"]);
    expect(vi.mocked(reportUncaughtError).mock.calls[0][0]).toMatchObject({
      message: expect.stringContaining("Concurrent modification"),
    });
    expect(registry.registered()).toEqual([registering]);
  });
});
