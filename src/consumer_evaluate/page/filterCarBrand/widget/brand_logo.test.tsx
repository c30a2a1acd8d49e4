/*
 * Checks the states in which a logo's image can be found when its element mounts: already held,
 * still on its way, and already failed. Each test fakes the load state before rendering, because
 * the component reads it when the element is attached, and any later event is fired by hand.
 */
import { fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { pageImage } from "@/consumer_evaluate/page/common_widget/drawn_image";
import { BrandLogo } from "./brand_logo";

const LOGO = "https://img.example.invalid/logo/1.png";
const placeholder = () => pageImage("bg_placeholder_default");

/** Makes every image report the given load state when its element is watched. */
function imagesAre(complete: boolean, naturalWidth: number) {
  vi.spyOn(HTMLImageElement.prototype, "complete", "get").mockReturnValue(complete);
  vi.spyOn(HTMLImageElement.prototype, "naturalWidth", "get").mockReturnValue(naturalWidth);
}

const logoOf = (container: HTMLElement) => container.querySelector("img")!;

describe("BrandLogo", () => {
  // The fakes sit on the prototype shared by all images, so left in place they would reach the
  // next test.
  afterEach(() => vi.restoreAllMocks());

  it("a logo the browser holds is drawn without the placeholder at once", () => {
    imagesAre(true, 96);
    const img = logoOf(render(<BrandLogo url={LOGO} />).container);
    expect(img.classList.contains("is-loaded")).toBe(true);
    expect(img.getAttribute("src")).toBe(LOGO);
  });

  it("a logo on its way shows the placeholder until it loads, and the placeholder when it fails", () => {
    imagesAre(false, 0);
    const loading = logoOf(render(<BrandLogo url={LOGO} />).container);
    expect(loading.classList.contains("is-loaded")).toBe(false);
    fireEvent.load(loading);
    expect(loading.classList.contains("is-loaded")).toBe(true);

    // Each render has its own container, so the first logo, still mounted, is not picked up here.
    const failing = logoOf(render(<BrandLogo url={`${LOGO}?b`} />).container);
    fireEvent.error(failing);
    expect(failing.src.endsWith(placeholder())).toBe(true);
  });

  it("a logo that failed before its element was watched falls back to the placeholder", () => {
    // Complete with no width means a broken image. No error event is fired, so the fallback must
    // come from the check made on attachment.
    imagesAre(true, 0);
    const img = logoOf(render(<BrandLogo url={LOGO} />).container);
    expect(img.src.endsWith(placeholder())).toBe(true);
  });
});
