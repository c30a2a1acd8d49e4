import { assetUrl } from "../image/asset_url";

// The module's loading animation (the name already carries its suffix, so the path is the root and the name).
const LOADING_IMAGE = "assets/images/common_loading.gif";

/** The full-page placeholder while a page's data is missing: the loading animation, centred. */
export function LoadingPage() {
  return (
    <div
      data-testid="loading-page"
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <img src={assetUrl(LOADING_IMAGE)} alt="" style={{ width: "2.7rem", height: "2.7rem" }} />
    </div>
  );
}
