import { Component, type ErrorInfo, type ReactNode } from "react";
import { reportUncaughtError } from "./uncaught";

/** The page shown in place of any part of a screen that fails to build. */
export function ErrorPage() {
  return (
    <div
      style={{
        background: "var(--qiv-white, #ffffff)",
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: 30,
      }}
    >
      页面错误
    </div>
  );
}

/** Catches a failed build of its children and shows the error page there instead. */
export class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportUncaughtError(error, info.componentStack ?? error.stack);
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorPage /> : this.props.children;
  }
}
