import { type CSSProperties, memo } from "react";
import { pageImage } from "@/consumer_evaluate/page/common_widget/drawn_image";

const PLACEHOLDER = "bg_placeholder_default";

/** Set on the chooser's root: the placeholder every logo shows as its background until it has loaded. */
export function logoPlaceholderStyle(): CSSProperties {
  // Absolute: a relative address in a custom property would be read against the style sheet's folder.
  const url = new URL(pageImage(PLACEHOLDER), document.baseURI).href;
  return { ["--qiv-brand-logo-placeholder" as string]: `url("${url}")` };
}

// The placeholder is the image's background until the logo has loaded; both are plain DOM changes,
// so a loading logo never redraws its row. A logo the browser already holds is complete when its
// element is made: it is drawn without the placeholder at once and listens for nothing, so its load
// event costs nothing. Only a logo still on its way listens, until it loads or fails.
function watchLogo(img: HTMLImageElement | null): (() => void) | undefined {
  // Without a cleanup to call, React hands null on unmount.
  if (!img) return undefined;
  if (img.complete && img.naturalWidth > 0) {
    img.classList.add("is-loaded");
    return undefined;
  }
  const loaded = () => img.classList.add("is-loaded");
  const failed = () => {
    const placeholder = pageImage(PLACEHOLDER);
    if (!img.src.endsWith(placeholder)) img.src = placeholder;
  };
  img.addEventListener("load", loaded);
  img.addEventListener("error", failed);
  // A logo that failed before its element was watched (a row drawn in a transition commits later).
  if (img.complete) failed();
  return () => {
    img.removeEventListener("load", loaded);
    img.removeEventListener("error", failed);
  };
}

/** A brand logo; the placeholder shows while it loads and when it fails. */
export const BrandLogo = memo(function BrandLogo({ url }: { url: string | undefined }) {
  const placeholder = pageImage(PLACEHOLDER);
  // Keyed by its address: another address is a new element, watched afresh.
  return (
    <img
      key={url}
      ref={watchLogo}
      className="qiv-filter-car-brand-logo"
      alt=""
      src={url || placeholder}
      decoding="async"
    />
  );
});
