import { memo, type SyntheticEvent } from "react";
import { pageImage } from "@/consumer_evaluate/page/common_widget/drawn_image";

const PLACEHOLDER = "bg_placeholder_default";

// The placeholder is the image's background until the logo has loaded; both are plain DOM changes,
// so a loading logo never redraws its row.
const loaded = (event: SyntheticEvent<HTMLImageElement>) => event.currentTarget.classList.add("is-loaded");
const failed = (event: SyntheticEvent<HTMLImageElement>) => {
  const img = event.currentTarget;
  const placeholder = pageImage(PLACEHOLDER);
  if (!img.src.endsWith(placeholder)) img.src = placeholder;
};

/** A brand logo; the placeholder shows while it loads and when it fails. */
export const BrandLogo = memo(function BrandLogo({ url }: { url: string | undefined }) {
  const placeholder = pageImage(PLACEHOLDER);
  return (
    <img
      className="qiv-filter-car-brand-logo"
      alt=""
      src={url || placeholder}
      decoding="async"
      style={{ backgroundImage: `url(${placeholder})` }}
      onLoad={loaded}
      onError={failed}
    />
  );
});
