import { useState } from "react";
import { pageImage } from "@/consumer_evaluate/page/common_widget/drawn_image";

const PLACEHOLDER = "bg_placeholder_default";

/** A brand logo; the placeholder shows while it loads and when it fails. */
export function BrandLogo({ url }: { url: string | undefined }) {
  const placeholder = pageImage(PLACEHOLDER);
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const src = !url || failed ? placeholder : url;
  return (
    <img
      className="fcb-logo"
      alt=""
      src={src}
      loading="lazy"
      decoding="async"
      style={
        loaded || src === placeholder
          ? undefined
          : { background: `url(${placeholder}) center / contain no-repeat` }
      }
      onLoad={() => setLoaded(true)}
      onError={() => setFailed(true)}
    />
  );
}
