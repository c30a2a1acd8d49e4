import { cloneElement, type MouseEvent, type ReactElement } from "react";
import type { BaseViewTag } from "@/full_pointer/base_view_tag";
import { FullPointer } from "@/full_pointer/full_pointer";

type TapArea = ReactElement<{ onClick?: (event: MouseEvent<HTMLElement>) => void }>;

/**
 * The same tap area, whose tap first records a tracking click (the tag's, or the plain actionId)
 * and then runs the area's own tap handler.
 */
export function withClickTracking(
  area: TapArea,
  track: { actionId?: string; tag?: BaseViewTag } = {},
): TapArea {
  const ownTap = area.props.onClick;
  return cloneElement(area, {
    onClick: (event: MouseEvent<HTMLElement>) => {
      FullPointer.onEvent(2, 1, "", { actionId: track.actionId, baseViewTag: track.tag });
      ownTap?.(event);
    },
  });
}
