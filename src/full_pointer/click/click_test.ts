import { ActionHandler } from "@/full_pointer/action_handler";
import type { FullPointMethodCallBack } from "@/full_pointer/fullPoint/full_point_register";
import type { PointCut } from "@/full_pointer/fullPoint/point_cut";
import {
  creatorOf,
  elementOfNode,
  type PointElement,
  parentOf,
  setCreator,
} from "@/full_pointer/fullPoint/point_element";
import type { PointerRecord } from "@/full_pointer/fullPoint/pointer_record";

const TAP_CALLBACKS = new Set(["onTap", "onDoubleTap"]);
const POINTER_LISTENER = "Listener";

function isNode(value: unknown): value is Node {
  return typeof Node !== "undefined" && value instanceof Node;
}

function isPointerListenerWithDown(element: PointElement | undefined): boolean {
  const configuration = element?.configuration;
  return configuration?.type === POINTER_LISTENER && typeof configuration.props.onPointerDown === "function";
}

// Shared by every instance: one pointer stream, one click per pointer. The node is held weakly: the last
// node touched would otherwise keep its closed page alive until the next touch.
const state = {
  clickRenderMap: new Map<number, WeakRef<Node>>(),
  currentPointer: 0,
  lastPointer: 0,
  lastTapPointer: 0,
};

/**
 * The click hook: remembers the node each new pointer hit first and, when that pointer's first tap or
 * double-tap callback fires, hands the element that made the node to the click report.
 */
export class ClickTest implements FullPointMethodCallBack {
  /** A fresh start; the toolkit numbers pointers from 1. */
  static reset(): void {
    state.clickRenderMap = new Map();
    state.currentPointer = 0;
    state.lastPointer = 0;
    state.lastTapPointer = 0;
  }

  onPointCut({ target, args }: PointCut): void {
    const event = args[0] as PointerRecord;
    const pointer = event.pointer;
    state.currentPointer = pointer;
    if (isNode(target) && !this.reportedAsListener(target, event)) {
      if (state.lastPointer < pointer) state.clickRenderMap.clear();
      if (!state.clickRenderMap.has(pointer)) state.clickRenderMap.set(pointer, new WeakRef(target));
    }
    state.lastPointer = pointer;
  }

  onGesture({ args }: PointCut): void {
    const pointer = state.currentPointer;
    if (pointer <= state.lastTapPointer) return;
    if (!TAP_CALLBACKS.has(args[0] as string)) return;
    const node = state.clickRenderMap.get(pointer)?.deref();
    if (node) ActionHandler.dispatchClick(elementOfNode(node));
    state.lastTapPointer = pointer;
  }

  /** A block mounted or updated becomes the creator of its DOM node. */
  onElement(element: unknown): void {
    const block = element as PointElement;
    if (block?.node) setCreator(block.node, { element: block });
  }

  onNavigation(): void {}

  // A pointer-down on a pointer listener that sits directly in another one reports the outer one at once.
  private reportedAsListener(target: Node, event: PointerRecord): boolean {
    if (event.kind !== "down") return false;
    // Only a recorded block can be a pointer listener: a bare DOM node never is.
    const creator = creatorOf(target)?.element;
    if (!creator || !isPointerListenerWithDown(creator) || creator.node !== target) return false;
    const parent = parentOf(creator);
    if (parent?.configuration?.type !== POINTER_LISTENER) return false;
    ActionHandler.dispatchClick(parent);
    return true;
  }
}
