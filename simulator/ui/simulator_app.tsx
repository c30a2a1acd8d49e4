import { useCallback, useEffect, useRef, useState } from "react";
import type { SimulatorControl } from "../control";
import type { SimulatorHost } from "../core/simulator_host";
import { HostPageLayer } from "./host_page_layer";
import { SidePanel } from "./side_panel";
import { ToastLayer } from "./toast_layer";
import { useNotifier } from "./use_notifier";

/** Screen of the simulated phone, in CSS px. */
export const SCREEN = { width: 375, height: 667 };

/**
 * The side panels wait until the module has shown its first page (or a moment has passed), so that the
 * host's own drawing does not hold up the module's start on the shared main thread.
 */
function usePanelsShown(host: SimulatorHost): boolean {
  const [shown, setShown] = useState(false);
  useNotifier(host);
  const started = host.containers.length > 0 || (host.ready && !opensFirstPage());
  useEffect(() => {
    if (shown) return;
    if (started) {
      const idle = setTimeout(() => setShown(true), 50);
      return () => clearTimeout(idle);
    }
    const fallback = setTimeout(() => setShown(true), 1000);
    return () => clearTimeout(fallback);
  }, [shown, started]);
  return shown;
}

function opensFirstPage(): boolean {
  return new URLSearchParams(location.search).get("initial") !== "none";
}

export function SimulatorApp({ host, control }: { host: SimulatorHost; control: SimulatorControl }) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const panelsShown = usePanelsShown(host);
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
      {panelsShown && <SidePanel host={host} control={control} />}
    </div>
  );
}
