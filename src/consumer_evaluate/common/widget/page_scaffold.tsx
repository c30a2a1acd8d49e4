import type { ReactNode } from "react";
import { ActionBar } from "./action_bar";
import { useKeyboardInset } from "./keyboard_inset";

interface ScaffoldFrameProps {
  title: string;
  body: ReactNode;
  onBack?: () => void;
  hideBack?: boolean;
  keyboardResize: boolean;
  barColor?: string;
  titleColor?: string;
}

/** A white page: the title bar over the body; the body shrinks for the keyboard only when asked to. */
function ScaffoldFrame({
  title,
  body,
  onBack,
  hideBack,
  keyboardResize,
  barColor,
  titleColor,
}: ScaffoldFrameProps) {
  const keyboard = useKeyboardInset(keyboardResize);
  return (
    <div
      data-testid="page-scaffold"
      style={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: "var(--qiv-white, #ffffff)",
        paddingBottom: keyboard,
        boxSizing: "border-box",
      }}
    >
      <ActionBar
        title={title}
        onBack={onBack}
        hideBack={hideBack}
        barColor={barColor}
        titleColor={titleColor}
      />
      <div style={{ flex: 1, minHeight: 0, position: "relative", overflow: "auto" }}>{body}</div>
    </div>
  );
}

export interface PageScaffoldProps {
  title: string;
  body: ReactNode;
  onBack?: () => void;
  hideBack?: boolean;
  /** Whether the body shrinks for the on-screen keyboard (default true). */
  keyboardResize?: boolean;
}

/** The common action bar page of the dealer-style pages: white bar, back arrow, centred black title. */
export function PageScaffold({
  title,
  body,
  onBack,
  hideBack = false,
  keyboardResize = true,
}: PageScaffoldProps) {
  return (
    <ScaffoldFrame
      title={title}
      body={body}
      onBack={onBack}
      hideBack={hideBack}
      keyboardResize={keyboardResize}
    />
  );
}

export interface CommonActionBarProps {
  body: ReactNode;
  backAction: (() => void) | undefined;
  keyboardResize: boolean;
  title: string;
  hideBack?: boolean;
}

/** The action bar page; with `hideBack` it has no back arrow. */
export function CommonActionBar({
  body,
  backAction,
  keyboardResize,
  title,
  hideBack = false,
}: CommonActionBarProps) {
  return (
    <ScaffoldFrame
      title={title}
      body={body}
      onBack={backAction ?? (() => undefined)}
      hideBack={hideBack}
      keyboardResize={keyboardResize}
    />
  );
}

export interface ConsumerWidgetProps {
  body: ReactNode;
  title: string;
  /** The back arrow exists only with it. */
  onPressed?: () => void;
  /** Bar colour. */
  titleColor?: string;
  /** Title colour. */
  titleTextColor?: string;
}

/** The second action bar page: bar and title colours of the caller's choice; always shrinks for the keyboard. */
export function ConsumerWidget({
  body,
  title,
  onPressed,
  titleColor = "#ffffff",
  titleTextColor = "#000000",
}: ConsumerWidgetProps) {
  return (
    <ScaffoldFrame
      title={title}
      body={body}
      onBack={onPressed}
      keyboardResize
      barColor={titleColor}
      titleColor={titleTextColor}
    />
  );
}
