/*
 * Draws the native pages a host has open and sends each one's result back through the page store.
 * The layer ties a close callback to each page's id, and a view picks the body by page name. The
 * bodies share one frame whose back button closes with no result. Only the map picker's confirm
 * button closes with a value, the chosen place.
 */
import { type ReactNode, useState } from "react";
import type { HostPage, HostPages } from "../core/host_pages";
import { DEMO_PLACES, initialPlaceIndex } from "./demo_places";
import { useNotifier } from "./use_notifier";

export const WEB_VIEW_PAGE = "qiv://webViewPage";
export const MAP_PAGE = "qiv://map";

/** The host's native pages, drawn over the module frame, the newest on top. */
export function HostPageLayer({ pages }: { pages: HostPages }) {
  // Called for its subscription alone: a change in the page store redraws the layer, which then
  // reads the open pages afresh.
  useNotifier(pages);
  return (
    <>
      {pages.pages().map((page) => (
        <HostPageView key={page.id} page={page} close={(result) => pages.close(page.id, result)} />
      ))}
    </>
  );
}

function HostPageView({ page, close }: { page: HostPage; close: (result?: unknown) => void }) {
  if (page.name === MAP_PAGE) return <MapPicker page={page} close={close} />;
  if (page.name === WEB_VIEW_PAGE) {
    // Arguments are untyped, so a title that is not a string becomes empty text; React would throw
    // on a plain object rendered as a child.
    const title = typeof page.args.title === "string" ? page.args.title : "";
    return (
      <NativePage page={page} title={title} close={close}>
        <div className="host-page-body">
          <div className="host-page-caption">网页</div>
          <div data-testid="web-view-url" className="host-page-url">
            {String(page.args.url ?? "")}
          </div>
        </div>
      </NativePage>
    );
  }
  // Names without a body of their own end here, with the name as title and the arguments printed,
  // so they can still be seen and closed.
  return (
    <NativePage page={page} title={page.name} close={close}>
      <div className="host-page-body">
        <div className="host-page-caption">原生页面 {page.name}</div>
        <pre data-testid="host-page-args" className="host-page-args">
          {JSON.stringify(page.args, null, 2)}
        </pre>
      </div>
    </NativePage>
  );
}

function MapPicker({ page, close }: { page: HostPage; close: (result?: unknown) => void }) {
  // The initializer runs on the first render only, so later renders keep the user's choice.
  // Arguments { checkCity: "上海" } match no title, then match the city with its suffix removed,
  // giving index 2; an unknown city gives 0. The index thus always points at a place.
  const [chosen, setChosen] = useState(() => initialPlaceIndex(page.args));
  return (
    <NativePage page={page} title="选择看车地点" close={close}>
      <div className="map-canvas" aria-hidden="true">
        <svg viewBox="0 0 375 180" width="375" height="180" role="img" aria-label="地图">
          <title>地图</title>
          <rect width="375" height="180" fill="#e8f0e4" />
          <path d="M0 120 L375 60" stroke="#fff" strokeWidth="14" />
          <path d="M120 0 L160 180" stroke="#fff" strokeWidth="10" />
          <path d="M260 0 L240 180" stroke="#fff" strokeWidth="8" />
          <circle cx="187" cy="84" r="9" fill="#00a2e8" />
          <path d="M187 96 L180 84 A8 8 0 1 1 194 84 Z" fill="#00a2e8" />
        </svg>
      </div>
      <ul className="map-places">
        {DEMO_PLACES.map((place, index) => (
          <li key={place.title}>
            <button
              type="button"
              data-testid="map-place"
              className={index === chosen ? "map-place chosen" : "map-place"}
              onClick={() => setChosen(index)}
            >
              <span className="map-place-title">{place.title}</span>
              <span className="map-place-address">{place.autoCheckAddress}</span>
            </button>
          </li>
        ))}
      </ul>
      <button
        type="button"
        data-testid="map-confirm"
        className="map-confirm"
        onClick={() => close({ ...DEMO_PLACES[chosen] })}
      >
        确定
      </button>
    </NativePage>
  );
}

function NativePage({
  page,
  title,
  close,
  children,
}: {
  page: HostPage;
  title: string;
  /**
   * The back button calls this through an arrow function with no argument, so the click event is
   * not taken for a result.
   */
  close: (result?: unknown) => void;
  children: ReactNode;
}) {
  return (
    <div className="host-page" data-testid="host-page" data-name={page.name}>
      <div className="host-page-bar">
        <button type="button" data-testid="host-page-back" className="host-page-back" onClick={() => close()}>
          ‹ 返回
        </button>
        <span className="host-page-title">{title}</span>
      </div>
      {children}
    </div>
  );
}
