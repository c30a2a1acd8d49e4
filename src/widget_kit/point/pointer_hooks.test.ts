/*
 * Checks how raw pointer events become numbered records and named gestures. The first group feeds
 * events straight into a numbering object and compares the numbers it returns. The second installs
 * the window listener, registers a recording hook and dispatches events on a nested node, so each
 * record passes through the shared registry before it is compared.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  type FullPointMethodCallBack,
  FullPointRegister,
} from "@/full_pointer/fullPoint/full_point_register";
import type { PointerRecord } from "@/full_pointer/fullPoint/pointer_record";
import { installPointerHooks, PointerNumbering } from "./pointer_hooks";

function pointerEvent(type: string, pointerId: number, buttons = 0) {
  // The numbering reads just the type and `pointerId`, so a mouse event with that one property
  // added is enough.
  const event = new MouseEvent(type, { bubbles: true, buttons });
  Object.defineProperty(event, "pointerId", { value: pointerId });
  return event as PointerEvent;
}

describe("pointer numbering", () => {
  it("gives every press a new, higher number though the mouse keeps its browser id", () => {
    const numbering = new PointerNumbering();
    const seen = ["pointerdown", "pointermove", "pointerup", "pointermove", "pointerdown", "pointerup"].map(
      (type) => numbering.number(pointerEvent(type, 1)),
    );
    // A release doesn't drop the number: the move after it still gets 1, and the second press
    // raises it to 2.
    expect(seen).toEqual([1, 1, 1, 1, 2, 2]);
  });

  it("keeps each finger's number while a second finger presses", () => {
    const numbering = new PointerNumbering();
    expect(numbering.number(pointerEvent("pointerdown", 7))).toBe(1);
    expect(numbering.number(pointerEvent("pointerdown", 8))).toBe(2);
    // Id 7 still maps to 1 here, although the latest press was numbered 2.
    expect(numbering.number(pointerEvent("pointerup", 7))).toBe(1);
    expect(numbering.number(pointerEvent("pointerup", 8))).toBe(2);
  });
});

describe("the window's pointer hooks", () => {
  let uninstall: () => void = () => undefined;
  const registry = FullPointRegister.instance;
  afterEach(() => {
    uninstall();
    // The registry is shared, so a hook left in it would outlive its test.
    for (const hook of registry.registered()) registry.unregister(hook);
  });

  it("hand the hooks each pointer event with the innermost node and each tap-like event by its name", () => {
    uninstall = installPointerHooks(window);
    const seen: string[] = [];
    const hook: FullPointMethodCallBack = {
      onPointCut: ({ target, args }) => {
        const record = args[0] as PointerRecord;
        seen.push(`${record.kind}#${record.pointer}@${(target as Element).id}`);
      },
      onGesture: ({ args }) => seen.push(String(args[0])),
      onElement: () => undefined,
      onNavigation: () => undefined,
    };
    registry.register(hook);
    const outer = document.createElement("div");
    const inner = document.createElement("span");
    inner.id = "inner";
    outer.append(inner);
    document.body.append(outer);
    // With no press yet the number falls back to 0, and no held button makes the move a hover.
    inner.dispatchEvent(pointerEvent("pointermove", 1));
    inner.dispatchEvent(pointerEvent("pointerdown", 1, 1));
    inner.dispatchEvent(pointerEvent("pointermove", 1, 1));
    inner.dispatchEvent(pointerEvent("pointerup", 1));
    inner.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    inner.dispatchEvent(new MouseEvent("dblclick", { bubbles: true }));
    inner.dispatchEvent(new MouseEvent("contextmenu", { bubbles: true }));
    outer.remove();
    expect(seen).toEqual([
      "hover#0@inner",
      "down#1@inner",
      "move#1@inner",
      "up#1@inner",
      "onTap",
      "onDoubleTap",
      "onLongPress",
    ]);
  });
});
