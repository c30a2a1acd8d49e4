import type { CSSProperties } from "react";

/**
 * A button style from a background colour and a border, the same in every state; written as the CSS
 * variables of antd-mobile's Button (pass it as its `style`).
 */
export function CustomButtonStyle(
  background: string,
  border?: { color: string; width?: number },
): CSSProperties {
  return {
    "--background-color": background,
    "--border-color": border?.color ?? "transparent",
    "--border-width": border ? `${border.width ?? 1}px` : "0",
  } as CSSProperties;
}

let grayBorderStyle: CSSProperties | undefined;
let blueBgNoSizeStyle: CSSProperties | undefined;

/** White pill with a light grey border and no inner inset (the deal-history card's city button). */
export function grayBorder(): CSSProperties {
  grayBorderStyle ??= {
    ...CustomButtonStyle("#ffffff", { color: "#f4f4f4" }),
    "--border-radius": "100px",
    padding: 0,
  } as CSSProperties;
  return grayBorderStyle;
}

/** Accent fill without border, at least 645 by 104 design units (the progress page's button). */
export function blue_bg_no_size(): CSSProperties {
  blueBgNoSizeStyle ??= { ...CustomButtonStyle("#00a2e8"), minWidth: "6.45rem", minHeight: "1.04rem" };
  return blueBgNoSizeStyle;
}
