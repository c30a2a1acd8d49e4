import { FullPointRegister } from "@/full_pointer/fullPoint/full_point_register";
import type { PointerRecord } from "@/full_pointer/fullPoint/pointer_record";

/**
 * Numbers pointers the way the hooks expect: each press gets a new, higher number, and the moves, the
 * release and the hover that follow keep it. The browser gives the mouse the same id every time.
 */
export class PointerNumbering {
  private last = 0;
  private readonly byDevice = new Map<number, number>();

  number(event: PointerEvent): number {
    if (event.type === "pointerdown") {
      this.last++;
      this.byDevice.set(event.pointerId, this.last);
      return this.last;
    }
    return this.byDevice.get(event.pointerId) ?? this.last;
  }
}

const KINDS: Record<string, PointerRecord["kind"]> = {
  pointerdown: "down",
  pointerup: "up",
  pointercancel: "cancel",
};

// The browser's tap-like events, by the callback name a recognizer gives them.
const GESTURES: Record<string, string> = {
  click: "onTap",
  dblclick: "onDoubleTap",
  contextmenu: "onLongPress",
};

/**
 * The toolkit's pointer and gesture hook points: one capture listener on the window, so the hooks see every
 * pointer event and every tap before any handler of the page does. The target is the innermost node the
 * pointer hit; the blocks around it are found from it.
 */
export function installPointerHooks(target: Window = window): () => void {
  const registry = FullPointRegister.instance;
  const numbering = new PointerNumbering();

  const types = ["pointerdown", "pointermove", "pointerup", "pointercancel", ...Object.keys(GESTURES)];
  const onEvent = (event: Event) => {
    const gesture = GESTURES[event.type];
    if (gesture !== undefined) {
      if (registry.hasHooks) registry.dispatchGesture(event.target, [gesture, null, null]);
      return;
    }
    const pointerEvent = event as PointerEvent;
    // Numbered even with no hook, so numbers keep rising across a hook's registration.
    const pointer = numbering.number(pointerEvent);
    if (!registry.hasHooks) return;
    const kind = KINDS[event.type] ?? (pointerEvent.buttons === 0 ? "hover" : "move");
    const record: PointerRecord = { pointer, kind, event };
    registry.dispatchPointCut(event.target, [record, event.target]);
  };

  for (const type of types) target.addEventListener(type, onEvent, { capture: true, passive: true });
  return () => {
    for (const type of types) target.removeEventListener(type, onEvent, { capture: true });
  };
}
