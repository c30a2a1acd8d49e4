// Temporary stand-in until the shared action bar lands.
import type { ReactNode } from "react";

export interface PageScaffoldProps {
  title: string;
  body: ReactNode;
  onBack?: () => void;
  hideBack?: boolean;
}

export function PageScaffold({ title, body, onBack, hideBack }: PageScaffoldProps) {
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#fff" }}>
      <div style={{ height: "0.88rem", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {!hideBack && (
          <button type="button" onClick={onBack} style={{ position: "absolute", left: "0.2rem" }}>
            返回
          </button>
        )}
        <span style={{ fontSize: "0.34rem" }}>{title}</span>
      </div>
      <div style={{ flex: 1, overflow: "auto" }}>{body}</div>
    </div>
  );
}
