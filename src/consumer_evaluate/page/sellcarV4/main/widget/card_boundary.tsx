import { Component, type ErrorInfo, type ReactNode } from "react";
import { reportUncaughtError } from "@/core_kit/startup/uncaught";

/** One card's guard: a card that fails to build leaves an empty place, and the rest of the tab goes on. */
export class CardBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportUncaughtError(error, info.componentStack ?? error.stack);
  }

  override render(): ReactNode {
    if (this.state.failed) return <div data-testid="card-fallback" data-card={this.props.name} />;
    return this.props.children;
  }
}
