import { DealerPage } from "@/consumer_evaluate/base/dealer_page";
import { useRouteSettings } from "@/core_kit/base/page_context";

/** Stands for a page that is not built yet: shows the route name and its arguments. */
export default function PlaceholderPage() {
  const settings = useRouteSettings();
  return (
    <DealerPage title={settings?.name ?? ""}>
      <div style={{ padding: "0.3rem", fontSize: "0.28rem", color: "var(--qiv-text-dark, #333333)" }}>
        <p data-testid="placeholder-route">{settings?.name}</p>
        <pre data-testid="placeholder-args" style={{ whiteSpace: "pre-wrap", wordBreak: "break-all" }}>
          {JSON.stringify(settings?.arguments ?? {})}
        </pre>
      </div>
    </DealerPage>
  );
}
