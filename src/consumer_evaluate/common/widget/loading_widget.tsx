import { LoadingSpinner } from "./loading_indicator";

/** The overlay layer's loading box: the spinner and the message, centred on the screen. */
export function LoadingWidget({ message }: { message: string }) {
  return (
    <div
      data-testid="loading-widget"
      style={{
        boxSizing: "border-box",
        width: 120,
        height: 120,
        padding: "20px 0 10px",
        background: "rgba(0, 0, 0, 0.6)",
        borderRadius: 8,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "space-evenly",
        pointerEvents: "auto",
      }}
    >
      {/* The 46 by 46 area holds the 50-wide spinner; its ticks reach past it. */}
      <div style={{ width: 46, height: 46, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <div style={{ margin: -2 }}>
          <LoadingSpinner animating radius={25} />
        </div>
      </div>
      <div style={{ color: "var(--qiv-white, #ffffff)", fontSize: 16 }}>{message}</div>
    </div>
  );
}

/** The loading builder the app root gives the overlay layer. */
export function buildLoadingWidget(message: string) {
  return <LoadingWidget message={message} />;
}
