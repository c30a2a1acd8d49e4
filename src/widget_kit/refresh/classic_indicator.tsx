/*
 * Turns an indicator's state into two lines of text and draws them in a fixed-height strip. The
 * header and footer factories each add a `build` function to the caller's settings; it picks the
 * main line from the state and fills the completion time into the message on each call. The text
 * functions are pure, so the same state and texts give the same lines.
 */
import type { IndicatorSettings, IndicatorState } from "./indicator_state";

export interface ClassicHeaderTexts {
  dragText: string;
  armedText: string;
  processingText: string;
  processedText: string;
  failedText: string;
  noMoreText: string;
  /** The information line; %T stands for the time of the last completion. */
  messageText: string;
}

export interface ClassicFooterTexts {
  loadText: string;
  processedText: string;
  failedText: string;
  noMoreText: string;
  messageText: string;
}

/** Hour without a leading zero, a colon, two-digit minute: 9:05, 14:03. */
export function clockTime(date: Date): string {
  // Only the minute is padded, so five past nine gives "9:05", not "9:5".
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, "0")}`;
}

export function classicMessage(texts: { messageText: string }, state: IndicatorState): string {
  // A string pattern replaces the first %T only; a text without one comes back unchanged.
  return texts.messageText.replace("%T", clockTime(state.completedAt));
}

/** The classical header's main line for a state. */
export function classicHeaderText(texts: ClassicHeaderTexts, state: IndicatorState): string {
  // Checked before the mode, so it wins even over a failed result.
  if (state.noMore) return texts.noMoreText;
  switch (state.mode) {
    case "armed":
      // Armed covers two moments: while the finger still drags, and after release, when the
      // processing text already shows.
      return state.dragging ? texts.armedText : texts.processingText;
    case "processing":
      return texts.processingText;
    case "processed":
    case "finishing":
      return state.result === "fail" ? texts.failedText : texts.processedText;
    default:
      return texts.dragText;
  }
}

/** The classical footer's main line for a state. */
export function classicFooterText(texts: ClassicFooterTexts, state: IndicatorState): string {
  if (state.noMore) return texts.noMoreText;
  if (state.mode === "processed" || state.mode === "finishing") {
    return state.result === "fail" ? texts.failedText : texts.processedText;
  }
  return texts.loadText;
}

/**
 * Absolutely positioned, so it sits at the bottom of its nearest positioned ancestor.
 */
function ClassicView({ text, message }: { text: string; message: string }) {
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: 60,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        background: "transparent",
        color: "#000000",
      }}
    >
      <div style={{ fontSize: 14 }}>{text}</div>
      <div style={{ fontSize: 12, marginTop: 4 }}>{message}</div>
    </div>
  );
}

/** The ready-made classical header with the caller's texts. */
export function classicHeader(
  texts: ClassicHeaderTexts,
  settings: Omit<IndicatorSettings, "build">,
): IndicatorSettings {
  return {
    ...settings,
    build: (state) => (
      <ClassicView text={classicHeaderText(texts, state)} message={classicMessage(texts, state)} />
    ),
  };
}

/** The ready-made classical footer with the caller's texts. */
export function classicFooter(
  texts: ClassicFooterTexts,
  settings: Omit<IndicatorSettings, "build">,
): IndicatorSettings {
  return {
    ...settings,
    // The relative wrapper is that ancestor for the footer; the header adds none and depends on
    // where it is rendered.
    build: (state) => (
      <div style={{ position: "relative", height: "100%" }}>
        <ClassicView text={classicFooterText(texts, state)} message={classicMessage(texts, state)} />
      </div>
    ),
  };
}
