import type { ReactNode } from "react";

/**
 * Where a refresh header (or load footer) is: at rest, pulled short of its trigger distance, pulled past
 * it, running, done (for the pause after completion), and sliding away.
 */
export type IndicatorMode = "idle" | "drag" | "armed" | "processing" | "processed" | "finishing";

export type IndicatorResult = "none" | "success" | "fail" | "noMore";

/** What the list tells its header or footer on every change. */
export interface IndicatorState {
  mode: IndicatorMode;
  /** How far the indicator is pulled out, in logical pixels. */
  offset: number;
  triggerOffset: number;
  /** The height the indicator keeps while it runs. */
  extent: number;
  /** Whether a finger (or pointer) is still pulling. */
  dragging: boolean;
  result: IndicatorResult;
  noMore: boolean;
  axisDirection: "down" | "up";
  float: boolean;
  processedMs: number;
  infinite: boolean;
  /** When the last refresh (or load) completed; before the first one, when the list was made. */
  completedAt: Date;
}

export interface IndicatorSettings {
  extent: number;
  triggerOffset: number;
  /** Pause in the done state after completion. */
  processedMs: number;
  float?: boolean;
  /** Footer: loads by itself when the end of the list comes into view. */
  infinite?: boolean;
  haptic?: boolean;
  /** Footer: keeps clear of the bottom safe area. */
  safeArea?: boolean;
  build(state: IndicatorState): ReactNode;
}
