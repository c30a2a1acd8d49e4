/*
 * Compares each inline drawing with the SVG file it copies. The drawing is rendered to static
 * markup, the file is read from disk, and both go through the same reduction to a view box and a
 * list of elements, which must then be equal. Of the root element only the view box counts, so the
 * two may differ there in class, size or aria attributes.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { ReactElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import {
  ArrowRightBlackDrawing,
  CallPhoneDrawing,
  CallWeiXinDrawing,
  CheckDrawing,
  MineDrawing,
  SellCarLoadingDrawing,
  SellCarTipsDrawing,
  ShareDrawing,
  WeiXinBizPlaceholderDrawing,
} from "./inline_drawings";

const IMAGES = resolve(import.meta.dirname, "../../../../public/assets/images");

/**
 * A drawing's shapes: every element below the root with its attributes, gradient ids and their
 * references made neutral (an inline drawing needs an id unique in the page).
 */
function shapes(markup: string) {
  const svg = new DOMParser().parseFromString(markup, "image/svg+xml").documentElement;
  const ids = new Map<string, string>();
  const elements = [...svg.querySelectorAll("*")];
  // Numbers the ids in document order before any reference is rewritten, so
  // url(#qiv-sell-car-tips-fill) becomes url(#id0) whatever name the file gives its gradient.
  for (const el of elements) if (el.id) ids.set(el.id, `id${ids.size}`);
  const neutral = (value: string) => value.replace(/url\(#([^)]+)\)/g, (_, id) => `url(#${ids.get(id)})`);
  return {
    viewBox: svg.getAttribute("viewBox"),
    elements: elements.map((el) => [
      el.tagName,
      Object.fromEntries(
        [...el.attributes].map((a) => [a.name, a.name === "id" ? ids.get(a.value) : neutral(a.value)]),
      ),
    ]),
  };
}

describe("the drawings drawn in the page look like their picture files", () => {
  // MineDrawing and CheckDrawing appear twice, once for each value of their flag, because each
  // value copies a different file.
  it.each<[string, ReactElement]>([
    ["icon_home_mine_v2", <MineDrawing key="m" dot={false} />],
    ["icon_home_mine_dot_v2", <MineDrawing key="d" dot />],
    ["share_v2", <ShareDrawing key="s" />],
    ["arrow_right_black", <ArrowRightBlackDrawing key="a" />],
    ["icon_selected", <CheckDrawing key="c" checked />],
    ["icon_unselected", <CheckDrawing key="u" checked={false} />],
    ["icon_call_phone", <CallPhoneDrawing key="p" />],
    ["icon_call_wei_xin", <CallWeiXinDrawing key="w" />],
    ["icon_wei_xin_biz_place_holder", <WeiXinBizPlaceholderDrawing key="h" />],
    ["sell_car_tips", <SellCarTipsDrawing key="t" />],
    ["bg_sell_car_loading", <SellCarLoadingDrawing key="l" />],
  ])("%s", (name, drawing) => {
    const file = readFileSync(resolve(IMAGES, `${name}.svg`), "utf8");
    expect(shapes(renderToStaticMarkup(drawing))).toEqual(shapes(file));
  });
});
