import { TopReminder } from "@/consumer_evaluate/common/widget/top_reminder";

export const LOCATION_NOTE_TITLE = "位置权限使用说明";
export const LOCATION_NOTE_TEXT =
  "允许青禾优售获取您的位置权限，用于城市定位，方便后续更好的估价报名，并为您提供同城车辆成交价信息";

/** Why the page asks for the location, shown over the page while the system asks; returns its close. */
export function showLocationPermissionNote(pageKey: string | undefined): () => void {
  const handle = TopReminder.show(
    <div
      className="qiv-all-city-note"
      data-testid="location-note"
      style={{ marginTop: "env(safe-area-inset-top)" }}
    >
      <div className="qiv-all-city-note-title">{LOCATION_NOTE_TITLE}</div>
      <div className="qiv-all-city-note-text">{LOCATION_NOTE_TEXT}</div>
    </div>,
    { pageKey },
  );
  return () => handle.close();
}
