import { useCallback, useRef } from "react";
import type { SimulatorControl } from "../control";
import type { SimulatorHost } from "../core/simulator_host";
import { HostPageLayer } from "./host_page_layer";
import { SidePanel } from "./side_panel";
import { ToastLayer } from "./toast_layer";

/** Screen of the simulated phone, in CSS px. */
export const SCREEN = { width: 375, height: 667 };

export function SimulatorApp({ host, control }: { host: SimulatorHost; control: SimulatorControl }) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const attach = useCallback(
    (element: HTMLIFrameElement | null) => {
      frame.current = element;
      if (!element) return;
      host.attachFrame(
        () => frame.current?.contentWindow ?? null,
        () => frame.current?.contentWindow?.location.reload(),
      );
    },
    [host],
  );
  return (
    <div className="layout">
      <div className="phone">
        <div className="screen" data-testid="phone-screen" style={SCREEN}>
          <iframe
            ref={attach}
            id="module-frame"
            title="模块"
            src="module.html"
            width={SCREEN.width}
            height={SCREEN.height}
          />
          <HostPageLayer pages={host.pages} />
          <ToastLayer toasts={host.toasts} />
        </div>
      </div>
      <SidePanel host={host} control={control} />
    </div>
  );
}
