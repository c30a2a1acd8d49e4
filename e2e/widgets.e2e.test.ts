/*
 * Measures and operates the shared widgets (dialogs, reminder, loading boxes, bars, input fields
 * and refresh lists) on one gallery page. The simulator is opened once and used by every test
 * here, so state carries over from test to test. A dialog test opens its dialog by id, measures
 * it, closes it in one particular way and reads the gallery's record of the last close. The
 * clean-up after each test presses the back key until no open dialog is left. The final test reads
 * the errors gathered over the whole run and therefore has to stay last.
 */
import type { Locator } from "playwright-core";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { type OpenedSimulator, openSimulator, topPage, until, untilTopRoute } from "./harness";

// On the 375-wide screen one design unit is half a pixel.
const w = (units: number) => units / 2;

/**
 * Assigned once before the tests and shared by them. The locator helpers below are functions for
 * this reason: they read it when called, not while the module loads.
 */
let o: OpenedSimulator;

beforeAll(async () => {
  o = await openSimulator({ query: "initial=none", shared: true });
  void o.sim.open("__widget_gallery", {});
  await untilTopRoute(o.sim, "__widget_gallery", 1);
  await gallery().getByTestId("last-close").waitFor({ state: "visible" });
});

// A test that failed half-way leaves no dialog over the next one.
afterEach(async () => {
  // Each round closes at most one dialog and then reports false, so the check runs again and
  // stacked dialogs go one by one. The back key is pressed only while an open dialog is found;
  // otherwise it could close the gallery itself.
  await until(async () => {
    if ((await o.frame.locator(".qiv-overlay[data-overlay-phase=open]").count()) === 0) return true;
    await o.sim.back();
    return false;
  }, "dialogs to close");
});

const gallery = () => topPage(o.frame);
/**
 * Picks the topmost dialog that is in its open phase, so one that is still on its way out is not
 * measured by mistake.
 */
const overlay = () => o.frame.locator(".qiv-overlay[data-overlay-phase=open]").last();

/** Box of an element relative to the module screen's top left corner. */
async function box(locator: Locator) {
  // Both boxes are measured from the outer page's corner, so subtracting the frame's position
  // gives coordinates inside the module screen. An element without layout has no box and raises an
  // error here, before any arithmetic.
  const frame = await o.page.locator("#module-frame").boundingBox();
  const b = await locator.boundingBox();
  if (!frame || !b) throw new Error("element not laid out");
  return { x: b.x - frame.x, y: b.y - frame.y, width: b.width, height: b.height };
}

/**
 * The text contains the dialog's id and the way it was closed, such as common-title:mask, so a
 * record left by an earlier test with another id cannot satisfy the check.
 */
const lastClose = () => gallery().getByTestId("last-close").textContent();
const lastConfirm = () => gallery().getByTestId("last-confirm").textContent();

async function open(id: string) {
  await gallery().getByTestId(`open-${id}`).click();
  await overlay().waitFor({ state: "visible" });
  // Let the entry transition finish before measuring or taking a picture.
  await o.page.waitForTimeout(350);
}

async function noOverlay() {
  // Counts overlays in any phase, closing ones included, so it returns only after the exit has
  // ended and the element is gone.
  await expect.poll(() => o.frame.locator(".qiv-overlay").count()).toBe(0);
}

describe("common dialog", () => {
  it("with a title and two buttons: 280 wide card, two 114 by 48 buttons 10 apart", async () => {
    await open("common-title");
    const card = overlay().locator(".qiv-common-dialog-card");
    // A precision of 0 accepts a difference below half a pixel, which allows for fractional layout
    // positions.
    expect((await box(card)).width).toBeCloseTo(280, 0);
    const cancel = await box(overlay().getByText("取消", { exact: true }));
    const confirm = await box(overlay().getByText("确定", { exact: true }));
    // The two buttons and their gap take 114 + 10 + 114 = 238 px of the 280 px card.
    expect([cancel.width, cancel.height, confirm.width, confirm.height]).toEqual([114, 48, 114, 48]);
    expect(confirm.x - (cancel.x + cancel.width)).toBeCloseTo(10, 0);
    const close = await box(overlay().getByTestId("common-dialog-close"));
    const cardBox = await box(card);
    // In design units the close mark is 22 wide and sits 32 from the top and right edges, which
    // makes 11 px and 16 px on this screen.
    expect(close.width).toBeCloseTo(w(22), 0);
    expect(close.y - cardBox.y).toBeCloseTo(w(32), 0);
    expect(cardBox.x + cardBox.width - (close.x + close.width)).toBeCloseTo(w(32), 0);
    await o.screenshot("widget_common_dialog_title");

    await overlay().getByText("确定", { exact: true }).click();
    await expect.poll(lastClose).toContain("common-title:button");
    // The confirm record is kept apart from the close record: both buttons close with the reason
    // button, and only this one tells that the confirming button was used.
    expect(await lastConfirm()).toBe("common-title");
    await noOverlay();
  });

  it("without a title: one 240-wide button and the grey note; a tap on the dimmed page closes it", async () => {
    await open("common-plain");
    expect((await box(overlay().getByText("好的", { exact: true }))).width).toBe(240);
    await expect
      .poll(() => overlay().locator(".qiv-common-dialog-note").textContent())
      .toBe("客服热线 400-000-0000");
    await o.screenshot("widget_common_dialog_plain");
    // A centred 280 px card on a 375 px screen begins at 47.5 px, so a point 20 px from the left
    // edge hits the dimmed page whatever the card's height.
    await o.page.mouse.click((await o.page.locator("#module-frame").boundingBox())!.x + 20, 120);
    await expect.poll(lastClose).toContain("common-plain:mask");
    await noOverlay();
  });

  it("the back key closes the dialog before the page", async () => {
    await open("common-title");
    expect(await o.sim.back()).toBe(true);
    await expect.poll(lastClose).toContain("common-title:back");
    // The gallery is still on top, so the key press was used up by the dialog and did not reach
    // the page.
    await untilTopRoute(o.sim, "__widget_gallery", 1);
  });
});

describe("custom dialog", () => {
  it("keeps open on a mask tap and closes by its buttons", async () => {
    await open("custom");
    const card = overlay().getByTestId("custom-dialog");
    expect((await box(card)).width).toBeCloseTo(280, 0);
    const cancel = await box(overlay().getByText("暂不开启"));
    expect([cancel.width, cancel.height]).toEqual([114, 48]);
    await o.screenshot("widget_custom_dialog");
    await o.page.mouse.click((await o.page.locator("#module-frame").boundingBox())!.x + 20, 120);
    // A dialog that wrongly closed would need a moment to disappear, so the check waits before it
    // asserts that the dialog is still there.
    await o.page.waitForTimeout(200);
    expect(await overlay().getByTestId("custom-dialog").count()).toBe(1);
    await overlay().getByText("暂不开启").click();
    await expect.poll(lastClose).toContain("custom:button");
    await noOverlay();
  });

  it("scrolls a long message inside at most 224 px, with the buttons in view", async () => {
    await open("custom-long");
    const message = overlay().locator(".qiv-custom-dialog-message");
    const m = await box(message);
    expect(m.height).toBeCloseTo(w(448), 0);
    // Content taller than its visible area proves that the text really overflows and scrolls; the
    // height check alone would also pass for a text that just fits.
    expect(await message.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    const confirm = await box(overlay().getByText("确认", { exact: true }));
    // The lower edge of the button has to stay above 667 px, so a long message may not push the
    // buttons off the screen.
    expect(confirm.y + confirm.height).toBeLessThan(667);
    await o.screenshot("widget_custom_dialog_long");
    await overlay().getByText("确认", { exact: true }).click();
    await expect.poll(lastClose).toContain("custom-long:button");
    expect(await lastConfirm()).toBe("custom-long");
    await noOverlay();
  });

  it("shows the caller's body in place of the message", async () => {
    await open("custom-body");
    await expect.poll(() => overlay().getByTestId("custom-dialog").textContent()).toContain("《用户协议》");
    await o.screenshot("widget_custom_dialog_body");
    await overlay().getByText("取消", { exact: true }).click();
    await noOverlay();
  });
});

describe("permission card", () => {
  it("sits 216 px (432 units) below the offset, its 72 px icon overlapping the top edge by half", async () => {
    await open("permission");
    const card = await box(overlay().locator(".qiv-permission-dialog-card"));
    const icon = await box(overlay().locator(".qiv-permission-dialog-icon"));
    // With an offset of 44 px the card starts at 44 + 216 = 260 px. The icon starts at 44 + 180 =
    // 224 px and is 72 px high, so its middle falls on 260, exactly the card's top edge.
    expect(card.y).toBeCloseTo(44 + w(432), 0);
    expect(card.width).toBeCloseTo(280, 0);
    expect([icon.width, icon.height]).toEqual([72, 72]);
    expect(icon.y).toBeCloseTo(44 + w(360), 0);
    expect(icon.x + icon.width / 2).toBeCloseTo(card.x + card.width / 2, 0);
    await o.screenshot("widget_permission_card");
    // Above the card is the mask: a tap there closes it without an answer.
    await o.page.mouse.click((await o.page.locator("#module-frame").boundingBox())!.x + 20, 120);
    await expect.poll(lastClose).toContain("permission:mask");
    await noOverlay();
  });
});

describe("top reminder", () => {
  it("slides in at the top, keeps taps off the page, goes by the back key; a late close then does nothing", async () => {
    const taps = () => gallery().getByTestId("page-taps").textContent();
    // One tap is made with no overlay present, so the counter is known to have been used before
    // its value is taken for comparison.
    await gallery().getByTestId("page-tap").click();
    const before = await taps();
    await open("top-reminder");
    const panel = await box(overlay().getByText("位置权限使用说明"));
    expect(panel.y).toBeLessThan(60);
    await o.screenshot("widget_top_reminder");
    const button = await box(gallery().getByTestId("page-tap"));
    const frame = (await o.page.locator("#module-frame").boundingBox())!;
    // A raw mouse click is used because a locator click would wait until the button can receive
    // it, which the overlay prevents. The point lies 5 px inside the button's corner.
    await o.page.mouse.click(frame.x + button.x + 5, frame.y + button.y + 5);
    await o.page.waitForTimeout(100);
    expect(await taps()).toBe(before);
    expect(await o.sim.back()).toBe(true);
    await expect.poll(lastClose).toContain("top-reminder:back");
    await noOverlay();
    // This control closes a reminder that is already gone. The last close must still read
    // top-reminder:back, so a late close neither writes a new record nor removes the page below.
    await gallery().getByTestId("open-late-close").click();
    await untilTopRoute(o.sim, "__widget_gallery", 1);
    expect(await lastClose()).toContain("top-reminder:back");
  });
});

describe("loading", () => {
  it("the layer's loading box: 120 square with the spinner and the text, closed by the back key", async () => {
    await open("loading");
    const widget = overlay().getByTestId("loading-widget");
    const b = await box(widget);
    expect([b.width, b.height]).toEqual([120, 120]);
    // The centre of the box has to match the middle of the 375 px wide screen, 187.5 px.
    expect(b.x + b.width / 2).toBeCloseTo(375 / 2, 0);
    expect(await widget.textContent()).toBe("加载中…");
    expect(await box(widget.getByTestId("loading-spinner"))).toMatchObject({ width: 50, height: 50 });
    await o.screenshot("widget_loading_box");
    expect(await o.sim.back()).toBe(true);
    await expect.poll(lastClose).toContain("loading:back");
    await noOverlay();
  });

  it("the loading dialog: 120 by 90, three balls 10 across, dimmed page closes it", async () => {
    await open("loading-dialog");
    const dialog = overlay().getByTestId("loading-dialog");
    expect(await box(dialog)).toMatchObject({ width: 120, height: 90 });
    const circles = dialog.locator(".qiv-indicator-circle");
    expect(await circles.count()).toBe(3);
    // Layout boxes, not the pulsing (scaled) ones.
    const areas = dialog.getByTestId("pulse-ball");
    // Offset sizes ignore transforms, so the running pulse animation does not change them, unlike
    // a bounding box.
    const layout = await areas.evaluateAll((els) =>
      els.map((el) => ({ left: (el as HTMLElement).offsetLeft, width: (el as HTMLElement).offsetWidth })),
    );
    // The numbers 19 only set the length of the list. Each ball's area is 56 / 3, about 18.67 px,
    // reported as a whole 19, and that is within the half pixel allowed. Three areas and two gaps
    // of 2 px make 60 px.
    expect(layout.map((a) => a.width)).toEqual([19, 19, 19].map(() => expect.closeTo(56 / 3, 0)));
    expect(layout[1].left - (layout[0].left + layout[0].width)).toBeCloseTo(2, 0);
    const circle = await circles.first().evaluate((el) => (el as HTMLElement).offsetWidth);
    expect(circle).toBe(10);
    // The balls start one after another, so the picture is taken once the third one is moving as
    // well.
    await until(async () => (await areas.nth(2).getAttribute("data-started")) === "true", "third ball");
    await o.screenshot("widget_loading_dialog");
    await o.page.mouse.click((await o.page.locator("#module-frame").boundingBox())!.x + 20, 120);
    await expect.poll(lastClose).toContain("loading-dialog:mask");
    await noOverlay();
  });

  it("the loading page shows its image 135 by 135", async () => {
    const image = gallery().getByTestId("loading-page-box").locator("img");
    await image.scrollIntoViewIfNeeded();
    expect(await box(image)).toMatchObject({ width: 135, height: 135 });
    // A broken image can still have its styled size; a natural width above 0 shows that the file
    // was really loaded.
    expect(await image.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  });
});

describe("page parts", () => {
  it("action bar 48 high with the back arrow; cells 60 high with grey and dark values", async () => {
    const bar = await box(gallery().getByTestId("action-bar"));
    expect([bar.y, bar.width, bar.height]).toEqual([0, 375, 48]);
    const arrow = gallery().getByTestId("action-bar-back").locator("img");
    // The arrow is 17 by 32 design units, which gives 8.5 by 16 px.
    expect(await box(arrow)).toMatchObject({ width: w(17), height: w(32) });
    expect(await arrow.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

    const cells = gallery().locator(".qiv-icon-text-cell");
    await cells.first().scrollIntoViewIfNeeded();
    expect((await box(cells.first())).height).toBe(60);
    // Reads the computed colour, so the result holds whichever class or style sets it. The first
    // cell shows the grey value and the second the dark one.
    const colour = (i: number) =>
      cells
        .nth(i)
        .locator(".qiv-icon-text-cell-value")
        .evaluate((el) => getComputedStyle(el).color);
    expect(await colour(0)).toBe("rgb(153, 153, 153)");
    expect(await colour(1)).toBe("rgb(34, 34, 34)");
    await o.screenshot("widget_cells");
  });

  it("the phone cell keeps all digits of a pasted spaced number; the phone field masks and unmasks", async () => {
    const cell = gallery().getByPlaceholder("请输入您的手机号");
    await cell.scrollIntoViewIfNeeded();
    // The text has 13 characters but 11 digits. Cutting it to 11 characters before dropping the
    // spaces would leave 138001380, so the spaces have to go first.
    await cell.fill("138 0013 8000");
    await expect.poll(() => cell.inputValue()).toBe("13800138000");

    const field = gallery().getByTestId("phone-field");
    await field.scrollIntoViewIfNeeded();
    await field.click();
    // Typed key by key, as the field changes its display on the eleventh digit: the four middle
    // digits turn into stars.
    await field.pressSequentially("13800138000");
    await expect.poll(() => field.inputValue()).toBe("138****8000");
    // Deleting one digit of a typed number brings the other ten back in plain form, so the field
    // still holds the real digits behind the stars.
    await field.press("Backspace");
    await expect.poll(() => field.inputValue()).toBe("1380013800");
    await gallery().getByTestId("phone-one-tap").click();
    await expect.poll(() => field.inputValue()).toBe("138****8000");
    await field.click();
    await field.press("End");
    // After the one-tap fill, a single Backspace empties the whole field, in contrast to the typed
    // number above, which lost one digit.
    await field.press("Backspace");
    await expect.poll(() => field.inputValue()).toBe("");
    await o.screenshot("widget_phone_field");
  });

  it("pull to refresh: pull text, armed text past 100, refreshing after release", async () => {
    const list = gallery().getByTestId("gif-refresh");
    await list.scrollIntoViewIfNeeded();
    const b = await list.boundingBox();
    const header = list.getByTestId("gif-header");
    await o.page.mouse.move(b!.x + 100, b!.y + 20);
    await o.page.mouse.down();
    // The pointer has moved 60 px here, short of the trigger; the later move to 240 makes it 220
    // px and arms the list. The button stays down throughout, since refreshing begins on release.
    await o.page.mouse.move(b!.x + 100, b!.y + 80, { steps: 4 });
    await expect.poll(() => header.textContent()).toBe("下拉可以刷新...");
    await o.page.mouse.move(b!.x + 100, b!.y + 240, { steps: 6 });
    await expect.poll(() => header.textContent()).toBe("松开立即刷新...");
    await o.screenshot("widget_refresh_armed");
    await o.page.mouse.up();
    await expect.poll(() => header.textContent()).toBe("正在刷新...");
    await o.screenshot("widget_refresh_running");
    // The refresh takes a while to finish, hence the longer timeout. Waiting for idle also leaves
    // this list at rest for the next test, which uses the same one.
    await expect.poll(() => header.getAttribute("data-mode"), { timeout: 5000 }).toBe("idle");
  });

  it("the brand footer shows its image while the list is pulled up past its end, and loads nothing", async () => {
    const list = gallery().getByTestId("gif-refresh");
    await list.scrollIntoViewIfNeeded();
    const scroller = list.getByTestId("refresh-scroller");
    // The list has to stand at its end first; otherwise the upward drag would simply scroll it and
    // no footer would be pulled into view.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const b = (await list.boundingBox())!;
    await o.page.mouse.move(b.x + 100, b.y + b.height - 20);
    await o.page.mouse.down();
    await o.page.mouse.move(b.x + 100, b.y + b.height - 200, { steps: 6 });
    const image = list.getByTestId("image-footer").locator("img");
    // The size, 82 by 35 px, is read while the mouse button is still down, because the footer
    // closes again after release.
    expect(await box(image)).toMatchObject({ width: w(164), height: w(70) });
    expect(await image.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await o.screenshot("widget_refresh_footer");
    await o.page.mouse.up();
    // An element without a box counts as height 0, so the footer may either shrink to nothing or
    // leave the layout.
    await expect
      .poll(async () => (await list.locator(".qiv-refresh-footer").boundingBox())?.height ?? 0)
      .toBe(0);
  });

  it("the classical header and footer: texts by state and the time of the last refresh", async () => {
    const list = gallery().getByTestId("classic-refresh");
    await list.scrollIntoViewIfNeeded();
    const b = (await list.boundingBox())!;
    const header = list.locator(".qiv-refresh-header");
    await o.page.mouse.move(b.x + 100, b.y + 20);
    await o.page.mouse.down();
    await o.page.mouse.move(b.x + 100, b.y + 60, { steps: 3 });
    // The text content joins the label and the time line without a space. One or two digits are
    // accepted for the hour, so the pattern holds at any time of day.
    await expect.poll(() => header.textContent()).toMatch(/^下拉可以刷新上次更新\d{1,2}:\d{2}$/);
    await o.page.mouse.move(b.x + 100, b.y + 200, { steps: 5 });
    await expect.poll(() => header.textContent()).toContain("松开立即刷新");
    await o.page.mouse.up();
    await expect.poll(() => header.textContent()).toContain("正在刷新...");
    // The states are awaited in the order in which they follow one another; the finished text
    // comes after the running one without a further touch.
    await expect.poll(() => header.textContent()).toContain("刷新完成");
    await o.screenshot("widget_classic_refreshed");

    // The footer loads by itself at the end of the list; this one then has no more.
    const scroller = list.getByTestId("refresh-scroller");
    // No pointer is involved this time: reaching the end of the list is enough to start loading.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The footer is taken as the last direct child of the scroller, so anything added below it
    // would be picked up instead.
    const footer = scroller.locator(":scope > div").last();
    await expect.poll(() => footer.textContent(), { timeout: 5000 }).toContain("暂无更多");
    expect(await footer.textContent()).toMatch(/上次加载\d{1,2}:\d{2}$/);
  });

  it("the gallery ran without page errors", () => {
    // Because the simulator is shared, the list covers the tests above as well, and a failure here
    // may stem from any of them.
    expect(o.errors).toEqual([]);
  });
});
