import {
  type CSSProperties,
  createContext,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  useContext,
  useMemo,
  useSyncExternalStore,
} from "react";
import { usePageKey } from "@/core_kit/base/page_context";
import "./dialog_layer.css";

/** How a dialog went away. */
export type CloseReason = "button" | "mask" | "back" | "page" | "handle";

export interface DialogClosed {
  reason: CloseReason;
  result?: unknown;
}

/** What whoever showed a dialog keeps: closing through it after the dialog is gone does nothing. */
export interface DialogHandle {
  /** True only for the call that actually closed it: false once anything else has taken it away. */
  close(result?: unknown): boolean;
  /** Settles once the dialog has left the layer, with the way it closed. */
  closed: Promise<DialogClosed>;
}

/** What a dialog's own content uses to close itself. */
export interface OwnDialog {
  /** Closes this dialog; true only for the call that actually closed it (later taps get false). */
  close(reason?: CloseReason, result?: unknown): boolean;
}

export type DialogBuilder = ReactNode | ((own: OwnDialog) => ReactNode);

export interface OverlayTransition {
  kind: "none" | "fade" | "slideDown";
  durationMs: number;
  easing: string;
}

export const Transitions = {
  none: { kind: "none", durationMs: 0, easing: "linear" },
  /** The modal dialog route's fade. */
  fade: { kind: "fade", durationMs: 150, easing: "ease-out" },
  /** A quick decelerating fade, for the route loading box. */
  decelerate: { kind: "fade", durationMs: 100, easing: "cubic-bezier(0, 0, 0.2, 1)" },
  /** Slides down from 30 % of its height above while fading in; the exit plays it backwards. */
  slideDown: { kind: "slideDown", durationMs: 300, easing: "linear" },
} satisfies Record<string, OverlayTransition>;

export const DEFAULT_BARRIER = "rgba(0, 0, 0, 0.54)";

export interface ShowOptions {
  /** The page the dialog belongs to; it closes with reason "page" when that page goes away. */
  pageKey?: string;
  /** CSS colour of the barrier; "transparent" still keeps taps off the page below. */
  barrierColor?: string;
  /** Whether a tap on the barrier closes the dialog (default true). */
  barrierDismissible?: boolean;
  /** Centred on the screen (default) or laid from the top edge across the whole width. */
  alignment?: "center" | "top";
  transition?: OverlayTransition;
}

interface Entry {
  id: number;
  tag?: string;
  kind: "dialog" | "loading";
  pageKey?: string;
  builder: DialogBuilder;
  message: string;
  barrierColor: string;
  barrierDismissible: boolean;
  alignment: "center" | "top";
  transition: OverlayTransition;
  phase: "open" | "closing";
  own: OwnDialog;
  handle: DialogHandle;
}

/** One layer above every page for all dialogs, the loading box and the top reminder. */
export class DialogLayer {
  private entries: Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly settlers = new Map<number, (closed: DialogClosed) => void>();
  private nextId = 1;
  private visiblePage: string | undefined;
  /** Builds the loading box for a message; the app root installs the module's own. */
  loadingBuilder: (message: string) => ReactNode = () => null;

  show(builder: DialogBuilder, options: ShowOptions = {}): DialogHandle {
    return this.add(builder, options, "dialog").handle;
  }

  /** Shows a dialog under a tag, so that it can be closed by the tag as well. */
  showTagged(tag: string, builder: DialogBuilder, options: ShowOptions = {}): DialogHandle {
    return this.add(builder, options, "dialog", tag).handle;
  }

  /** Closes the topmost open dialog shown under the tag; false when there is none. */
  dismissTag(tag: string): boolean {
    const entry = this.entries.findLast((e) => e.phase === "open" && e.tag === tag);
    return entry ? this.closeEntry(entry, "handle") : false;
  }

  /** Shows the loading box, or gives the open one of the same page the new message. */
  showLoading(message = "加载中…", options: Pick<ShowOptions, "pageKey"> = {}): DialogHandle {
    // A covered page's box is hidden; reusing it would leave the page on top without one.
    const open = this.entries.find(
      (e) => e.kind === "loading" && e.phase === "open" && e.pageKey === options.pageKey,
    );
    if (open) {
      if (open.message !== message) this.replace(open, { ...open, message });
      return open.handle;
    }
    return this.add(
      null,
      { ...options, barrierColor: "transparent", barrierDismissible: false },
      "loading",
      undefined,
      message,
    ).handle;
  }

  /** Closes the loading box on top; resolves once it is gone (at once when none is shown). */
  async dismissLoading(): Promise<void> {
    const open = this.openLoading();
    if (!open) return;
    this.closeEntry(open, "handle");
    await open.handle.closed;
  }

  /**
   * The page now on top. Dialogs of pages below it stay open but are hidden, and the back key passes
   * them by, until their page is on top again.
   */
  setVisiblePage(pageKey: string | undefined): void {
    if (pageKey === this.visiblePage) return;
    this.visiblePage = pageKey;
    this.entries = [...this.entries];
    this.notify();
  }

  /** Whether a dialog shows: its page is on top, or it belongs to no page. */
  isShown(entry: { pageKey?: string }): boolean {
    return (
      entry.pageKey === undefined || this.visiblePage === undefined || entry.pageKey === this.visiblePage
    );
  }

  /** The back key: closes the top dialog; false when no dialog is open (the page goes back instead). */
  handleBack(): boolean {
    const top = this.entries.findLast((e) => e.phase === "open" && this.isShown(e));
    return top ? this.closeEntry(top, "back") : false;
  }

  /** A page went away: every dialog shown from it closes. */
  closeForPage(pageKey: string): void {
    for (const entry of this.entries.filter((e) => e.phase === "open" && e.pageKey === pageKey)) {
      this.closeEntry(entry, "page");
    }
  }

  /** The open dialogs, bottom to top. */
  openDialogs(): { tag?: string; kind: "dialog" | "loading"; pageKey?: string }[] {
    return this.entries
      .filter((e) => e.phase === "open")
      .map(({ tag, kind, pageKey }) => ({ tag, kind, pageKey }));
  }

  /** Removes everything at once, without exit transitions (between tests). */
  clearForTests(): void {
    for (const entry of this.entries.filter((e) => e.phase === "open")) this.closeEntry(entry, "handle");
    for (const entry of [...this.entries]) this.remove(entry);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): readonly Entry[] => this.entries;

  /** The topmost open loading box, one that shows before one of a covered page. */
  private openLoading(): Entry | undefined {
    const open = this.entries.filter((e) => e.kind === "loading" && e.phase === "open");
    return open.findLast((e) => this.isShown(e)) ?? open.at(-1);
  }

  private add(
    builder: DialogBuilder,
    options: ShowOptions,
    kind: Entry["kind"],
    tag?: string,
    message = "",
  ): Entry {
    const id = this.nextId++;
    let settle!: (closed: DialogClosed) => void;
    const closed = new Promise<DialogClosed>((resolve) => {
      settle = resolve;
    });
    const entry: Entry = {
      id,
      tag,
      kind,
      pageKey: options.pageKey,
      builder,
      message,
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
      barrierDismissible: options.barrierDismissible ?? true,
      alignment: options.alignment ?? "center",
      transition: options.transition ?? Transitions.fade,
      phase: "open",
      own: { close: (reason = "button", result) => this.closeById(id, reason, result) },
      handle: {
        close: (result) => this.closeById(id, "handle", result),
        closed,
      },
    };
    this.settlers.set(id, settle);
    this.entries = [...this.entries, entry];
    this.notify();
    return entry;
  }

  private closeById(id: number, reason: CloseReason, result?: unknown): boolean {
    const entry = this.entries.find((e) => e.id === id);
    return entry ? this.closeEntry(entry, reason, result) : false;
  }

  private closeEntry(entry: Entry, reason: CloseReason, result?: unknown): boolean {
    const current = this.entries.find((e) => e.id === entry.id);
    if (current?.phase !== "open") return false;
    const closing = { ...current, phase: "closing" as const };
    this.replace(current, closing);
    const done = () => {
      this.remove(closing);
      const settle = this.settlers.get(closing.id);
      this.settlers.delete(closing.id);
      settle?.({ reason, result });
    };
    if (closing.transition.durationMs > 0) setTimeout(done, closing.transition.durationMs);
    else done();
    return true;
  }

  private replace(old: Entry, next: Entry): void {
    this.entries = this.entries.map((e) => (e.id === old.id ? next : e));
    this.notify();
  }

  private remove(entry: Entry): void {
    if (!this.entries.some((e) => e.id === entry.id)) return;
    this.entries = this.entries.filter((e) => e.id !== entry.id);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const dialogLayer = new DialogLayer();

/** Shows a dialog with a barrier; see `DialogLayer.show`. */
export function showDialog(builder: DialogBuilder, options?: ShowOptions): DialogHandle {
  return dialogLayer.show(builder, options);
}

/** Opens the layer's loading box (one at a time); see `DialogLayer.showLoading`. */
export function showLoading(message = "加载中…", options: Pick<ShowOptions, "pageKey"> = {}): DialogHandle {
  return dialogLayer.showLoading(message, options);
}

/** Closes the layer's loading box; resolves once it is gone, at once when none is shown. */
export function dismissLoading(): Promise<void> {
  return dialogLayer.dismissLoading();
}

const OwnDialogContext = createContext<OwnDialog | undefined>(undefined);

/** The dialog a view is shown in; absent outside the layer. */
export function useOwnDialog(): OwnDialog | undefined {
  return useContext(OwnDialogContext);
}

/** The layer's show calls bound to the page of the calling view, so that its dialogs close with it. */
export function useDialogLayer() {
  const pageKey = usePageKey();
  return useMemo(
    () => ({
      pageKey,
      show: (builder: DialogBuilder, options: ShowOptions = {}) =>
        dialogLayer.show(builder, { pageKey, ...options }),
      showTagged: (tag: string, builder: DialogBuilder, options: ShowOptions = {}) =>
        dialogLayer.showTagged(tag, builder, { pageKey, ...options }),
      showLoading: (message?: string) => dialogLayer.showLoading(message, { pageKey }),
    }),
    [pageKey],
  );
}

function animationOf(transition: OverlayTransition, phase: Entry["phase"], part: "barrier" | "content") {
  if (transition.kind === "none") return undefined;
  // A fading dialog fades as a whole (barrier and content); a sliding one moves only its content.
  if (transition.kind === "fade" && part === "content") return undefined;
  if (transition.kind === "slideDown" && part === "barrier") return undefined;
  const base = transition.kind === "fade" ? "qiv-overlay-fade" : "qiv-overlay-slide-down";
  const name = phase === "open" ? `${base}-enter` : `${base}-exit`;
  const direction = phase === "open" ? "normal" : "reverse";
  return `${name} ${transition.durationMs}ms ${transition.easing} both ${direction}`;
}

/**
 * The full-screen barrier under one overlay: it keeps taps off the page below and reports taps that
 * land on itself, not on the content above it. Drawn from the layer's own code, so a dialog shows in
 * the same commit it is opened, from the first page on. Clicks stop here: the page's handlers below
 * never see a tap inside a dialog. It holds the dialog, so it stays visible to screen readers.
 */
function Barrier({
  color,
  onTap,
  style,
  children,
  ...data
}: {
  color: string;
  onTap: () => void;
  style: CSSProperties;
  children: ReactNode;
  "data-overlay-tag"?: string;
  "data-overlay-kind": string;
  "data-overlay-phase": string;
}) {
  const onClick = (event: ReactMouseEvent) => {
    event.stopPropagation();
    if (event.target === event.currentTarget) onTap();
  };
  return (
    <div
      {...data}
      data-testid="overlay-barrier"
      className="qiv-overlay"
      role="none"
      style={{ ...style, background: color }}
      onClick={onClick}
    >
      {children}
    </div>
  );
}

function OverlayEntryView({
  entry,
  index,
  loadingBuilder,
}: {
  entry: Entry;
  index: number;
  loadingBuilder: (message: string) => ReactNode;
}) {
  const tapBarrier = () => {
    if (entry.barrierDismissible) entry.own.close("mask");
  };
  const onContentClick = (event: ReactMouseEvent) => {
    if (event.target === event.currentTarget) tapBarrier();
  };
  const content =
    entry.kind === "loading"
      ? loadingBuilder(entry.message)
      : typeof entry.builder === "function"
        ? entry.builder(entry.own)
        : entry.builder;
  return (
    <Barrier
      color={entry.barrierColor}
      onTap={tapBarrier}
      data-overlay-tag={entry.tag}
      data-overlay-kind={entry.kind}
      data-overlay-phase={entry.phase}
      style={
        {
          "--z-index": String(1000 + index),
          display: dialogLayer.isShown(entry) ? undefined : "none",
          animation: animationOf(entry.transition, entry.phase, "barrier"),
        } as CSSProperties
      }
    >
      <div
        className={`qiv-overlay-content qiv-overlay-${entry.alignment}`}
        inert={entry.phase === "closing"}
        role="none"
        onClick={onContentClick}
        style={{ animation: animationOf(entry.transition, entry.phase, "content") }}
      >
        <OwnDialogContext.Provider value={entry.own}>{content}</OwnDialogContext.Provider>
      </div>
    </Barrier>
  );
}

/** Renders every open overlay above the page containers; the app root mounts it once. */
export function DialogLayerHost({ loadingBuilder }: { loadingBuilder?: (message: string) => ReactNode }) {
  const entries = useSyncExternalStore(dialogLayer.subscribe, dialogLayer.snapshot);
  const buildLoading = loadingBuilder ?? dialogLayer.loadingBuilder;
  return (
    <>
      {entries.map((entry, index) => (
        <OverlayEntryView key={entry.id} entry={entry} index={index} loadingBuilder={buildLoading} />
      ))}
    </>
  );
}
