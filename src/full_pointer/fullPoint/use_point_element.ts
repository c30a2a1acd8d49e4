import { useCallback, useLayoutEffect, useRef } from "react";
import { FullPointRegister } from "./full_point_register";
import { type Configuration, type PointElement, parentOf } from "./point_element";

class BlockElement implements PointElement {
  configuration: Configuration | undefined;
  node: Element | undefined;
  mounted = false;
}

/**
 * The element hook of a toolkit block: after each commit the block reports its mount or its update with
 * the new configuration to the hook registry. Returns the ref for the block's root DOM node.
 */
export function usePointElement<T extends Element>(type: string, props: object): (node: T | null) => void {
  const held = useRef<BlockElement | null>(null);
  held.current ??= new BlockElement();
  const element = held.current;

  useLayoutEffect(() => {
    element.configuration = { type, props: props as Record<string, unknown> };
    const registry = FullPointRegister.instance;
    if (!element.mounted) {
      element.mounted = true;
      if (registry.hasHooks) registry.attachCreator(element, [parentOf(element), undefined]);
    } else if (registry.hasHooks) {
      registry.attachCreator(element, [element.configuration]);
    }
  });

  useLayoutEffect(
    () => () => {
      element.configuration = undefined;
      element.mounted = false;
    },
    [element],
  );

  return useCallback(
    (node: T | null) => {
      element.node = node ?? undefined;
    },
    [element],
  );
}
