import { type CSSProperties, useState } from "react";

/**
 * A network picture with a drawn stand-in: shown when the picture fails (or has no address), and also
 * while it loads when `whileLoading` is set.
 */
export function NetImage({
  src,
  fallback,
  className,
  style,
  whileLoading = false,
}: {
  src: string;
  fallback: string;
  className?: string;
  style?: CSSProperties;
  whileLoading?: boolean;
}) {
  const [state, setState] = useState<{ src: string; phase: "loading" | "loaded" | "failed" }>({
    src,
    phase: "loading",
  });
  const phase = state.src === src ? state.phase : "loading";
  if (state.src !== src) setState({ src, phase: "loading" });
  const failed = src === "" || phase === "failed";
  const standIn = failed || (whileLoading && phase === "loading");
  return (
    <>
      {standIn && <img className={className} style={style} alt="" src={fallback} />}
      {!failed && (
        <img
          className={className}
          style={standIn ? { ...style, position: "absolute", opacity: 0, pointerEvents: "none" } : style}
          alt=""
          src={src}
          onLoad={() => setState({ src, phase: "loaded" })}
          onError={() => setState({ src, phase: "failed" })}
        />
      )}
    </>
  );
}
