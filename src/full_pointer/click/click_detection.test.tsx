import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { withClickTracking } from "@/consumer_evaluate/common/utils/with_click_tracking";
import { ActionHandler } from "@/full_pointer/action_handler";
import { SellCarCitySelectTag } from "@/full_pointer/full_point_view_tag";
import { FullPointer } from "@/full_pointer/full_pointer";
import { FullPointRegister } from "@/full_pointer/fullPoint/full_point_register";
import { creatorOf } from "@/full_pointer/fullPoint/point_element";
import { usePointElement } from "@/full_pointer/fullPoint/use_point_element";
import type { PointUploader } from "@/full_pointer/point_uploader";
import { PointPrivate, TagView } from "@/full_pointer/tag/view_tag";
import { installPointerHooks } from "@/widget_kit/point/pointer_hooks";
import { ClickTest } from "./click_test";

vi.mock("@/core_kit/startup/uncaught", () => ({ reportUncaughtError: vi.fn() }));
const { reportUncaughtError } = await import("@/core_kit/startup/uncaught");

type Report = [number, string, number, unknown, string | null | undefined];
let reports: Report[];
let uninstall: () => void;

function pointer(type: string, target: Element, pointerId = 1, buttons = 1) {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, buttons });
  Object.defineProperty(event, "pointerId", { value: pointerId });
  target.dispatchEvent(event);
}

/** A press and release on the node, then the browser's click; the mouse keeps pointer id 1. */
function tap(target: Element, gesture = "click") {
  pointer("pointerdown", target);
  pointer("pointerup", target, 1, 0);
  target.dispatchEvent(new MouseEvent(gesture, { bubbles: true }));
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A toolkit tap area: a block with its own tap handler. */
function Area({ onTap, children }: { onTap?: () => void; children?: ReactNode }) {
  const ref = usePointElement<HTMLDivElement>("TapArea", { onTap });
  return (
    <div ref={ref} role="button" data-testid="area" onClick={onTap}>
      {children}
    </div>
  );
}

let childRenders = 0;

function CountedChild() {
  childRenders++;
  return <button type="button">分享</button>;
}

const noop = () => undefined;

/** A toolkit pointer listener with a pointer-down handler. */
function Listener({ children, testId }: { children?: ReactNode; testId: string }) {
  const ref = usePointElement<HTMLDivElement>("Listener", { onPointerDown: noop });
  return (
    <div ref={ref} data-testid={testId}>
      {children}
    </div>
  );
}

beforeAll(() => {
  uninstall = installPointerHooks(window);
});
afterAll(() => uninstall());

beforeEach(() => {
  reports = [];
  vi.spyOn(FullPointer.pointUploader as PointUploader, "report").mockImplementation((...args) => {
    reports.push(args as Report);
    return undefined as never;
  });
  ClickTest.reset();
  FullPointRegister.instance.register(new ClickTest());
  ActionHandler.onClickViewFind = FullPointer.onClickViewFind;
});

afterEach(() => {
  vi.restoreAllMocks();
  for (const hook of FullPointRegister.instance.registered()) FullPointRegister.instance.unregister(hook);
});

describe("click detection", () => {
  it("reports a tap on a button's label as a default click with the label", async () => {
    const onTap = vi.fn();
    render(
      <button type="button" onClick={onTap}>
        <span>奥迪</span>
      </button>,
    );
    tap(screen.getByText("奥迪"));
    expect(reports).toEqual([]);
    await settle();
    expect(onTap).toHaveBeenCalledOnce();
    expect(reports).toEqual([[2, "DEFAULT_CLICK_VIEW_AUCTION", 1, null, "奥迪"]]);
  });

  it("reports plain text without any tap handler, and nothing for an element without text", async () => {
    render(
      <div>
        <p>选择城市</p>
        <button type="button" aria-label="返回">
          <img alt="" />
        </button>
      </div>,
    );
    tap(screen.getByText("选择城市"));
    tap(screen.getByRole("button"));
    await settle();
    expect(reports.map((r) => r[4])).toEqual(["选择城市"]);
  });

  it("reports a tap inside a tag view under the tag, also without text", async () => {
    render(
      <TagView tag="home_share">
        <button type="button" aria-label="分享">
          <img alt="" data-testid="icon" />
        </button>
      </TagView>,
    );
    tap(screen.getByTestId("icon"));
    await settle();
    expect(reports).toEqual([[2, "home_share", 1, null, ""]]);
  });

  it("gives one click per pointer, through its first tap or double tap, and none for a long press", async () => {
    render(<button type="button">确认</button>);
    const button = screen.getByRole("button");
    tap(button);
    button.dispatchEvent(new MouseEvent("dblclick", { bubbles: true }));
    tap(button, "dblclick");
    tap(button, "contextmenu");
    await settle();
    expect(reports.map((r) => r[4])).toEqual(["确认", "确认"]);
  });

  it("never collects a marked text or a phone number, and cuts long text at a character boundary", async () => {
    render(
      <div>
        <button type="button">
          <PointPrivate>
            <span>13812345678</span>
          </PointPrivate>
          <span>的个人中心</span>
        </button>
        <button type="button">
          <span>138****5678</span>
        </button>
        <button type="button">
          <span>
            {"一二三四五六七八九十一二三四五六七八九"}
            {"😀😀"}
          </span>
          <span>
            <i>尾</i>
          </span>
        </button>
      </div>,
    );
    const [marked, masked, long] = screen.getAllByRole("button");
    for (const button of [marked, masked, long]) tap(button);
    await settle();
    // The masked number gives no text, so no event; the text is cut to 20 characters, the emoji whole.
    expect(reports.map((r) => r[4])).toEqual(["的个人中心", "一二三四五六七八九十一二三四五六七八九😀"]);
  });

  it("never collects what was typed into a field", async () => {
    render(
      <label>
        <span>备注</span>
        <textarea defaultValue="请尽快联系我" />
        <input defaultValue="secret" />
      </label>,
    );
    tap(screen.getByText("备注"));
    await settle();
    expect(reports.map((r) => r[4])).toEqual(["备注"]);
  });

  it("reports a long single text whole, and cuts text spread over nested children", async () => {
    const thirty = "这是一段超过二十个字的很长很长的按钮文字内容用于测试截断规则";
    render(
      <div>
        <button type="button">
          {thirty}
          <span>尾巴</span>
        </button>
        <button type="button">
          <span>尾巴</span>
          {thirty}
        </button>
      </div>,
    );
    const [first, second] = screen.getAllByRole("button");
    tap(first);
    tap(second);
    await settle();
    expect(reports.map((r) => r[4])).toEqual([thirty.slice(0, 20), `尾巴${thirty}`]);
  });

  it("a toolkit block mounted before the hook gets its creator at its next update", async () => {
    FullPointRegister.instance.unregister(FullPointRegister.instance.registered()[0]);
    const { rerender } = render(<Area onTap={() => undefined}>估价</Area>);
    const node = screen.getByTestId("area");
    FullPointRegister.instance.register(new ClickTest());
    expect(creatorOf(node)).toBeUndefined();
    rerender(<Area onTap={() => undefined}>估价</Area>);
    expect(creatorOf(node)?.element.configuration?.type).toBe("TapArea");
    tap(node);
    await settle();
    expect(reports.map((r) => r[4])).toEqual(["估价"]);
  });

  it("a tap handler that throws still reaches the hooks, and the next tap still reports", async () => {
    const errors: unknown[] = [];
    const onError = (event: ErrorEvent) => {
      event.preventDefault();
      errors.push(event.error);
    };
    window.addEventListener("error", onError);
    render(
      <button
        type="button"
        onClick={() => {
          throw new Error("page bug");
        }}
      >
        提交
      </button>,
    );
    tap(screen.getByRole("button"));
    tap(screen.getByRole("button"));
    await settle();
    window.removeEventListener("error", onError);
    expect(reports.map((r) => r[4])).toEqual(["提交", "提交"]);
  });

  it("a click report that throws reaches the uncaught-error handler and the next tap still reports", async () => {
    const report = vi.mocked(FullPointer.pointUploader.report);
    report.mockImplementationOnce(() => {
      throw new Error("tracking bug");
    });
    render(<button type="button">提交</button>);
    tap(screen.getByRole("button"));
    tap(screen.getByRole("button"));
    await settle();
    expect(reportUncaughtError).toHaveBeenCalledWith(expect.objectContaining({ message: "tracking bug" }));
    expect(reports).toEqual([[2, "DEFAULT_CLICK_VIEW_AUCTION", 1, null, "提交"]]);
  });

  it("sends nothing for an element unmounted before the report runs", async () => {
    const { unmount } = render(<button type="button">关闭</button>);
    tap(screen.getByRole("button"));
    unmount();
    await settle();
    expect(reports).toEqual([]);
  });
});

describe("a tap the page tracks itself", () => {
  it("sends only the page's own click, and the next untracked tap is detected again", async () => {
    vi.restoreAllMocks();
    const sent: string[] = [];
    vi.spyOn(FullPointer.pointUploader as PointUploader, "report").mockImplementation((_t, actionId) => {
      sent.push(actionId);
      return undefined as never;
    });
    render(
      <div>
        {withClickTracking(<button type="button">上海</button>, {
          tag: new SellCarCitySelectTag({ actionId: "home_city_select", selectCity: "上海" }),
        })}
        <button type="button">北京</button>
      </div>,
    );
    const [tracked, plain] = screen.getAllByRole("button");
    tap(tracked);
    await settle();
    tap(plain);
    await settle();
    expect(sent).toEqual(["home_city_select", "DEFAULT_CLICK_VIEW_AUCTION"]);
  });
});

describe("tag views and pointer listeners", () => {
  it("a replaced tag view re-renders nothing below it, and the next tap reads the new tag", async () => {
    childRenders = 0;
    const child = <CountedChild />;
    const { rerender } = render(<TagView tag="home_share">{child}</TagView>);
    rerender(<TagView tag="home_share_v2">{child}</TagView>);
    expect(childRenders).toBe(1);
    tap(screen.getByRole("button"));
    await settle();
    expect(reports.map((r) => r[1])).toEqual(["home_share_v2"]);
  });

  it("a press on a pointer listener directly inside another reports the outer one at once", async () => {
    const { rerender } = render(
      <Listener testId="outer">
        <Listener testId="inner">
          <span>外层文字</span>
        </Listener>
      </Listener>,
    );
    // Mounted after the hook was registered: both listeners have their creators.
    rerender(
      <Listener testId="outer">
        <Listener testId="inner">
          <span>外层文字</span>
        </Listener>
      </Listener>,
    );
    pointer("pointerdown", screen.getByTestId("inner"));
    await settle();
    expect(reports.map((r) => r[4])).toEqual(["外层文字"]);
  });
});
