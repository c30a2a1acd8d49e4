/*
 * Checks how `useViewModel` ties a model's life to the committed page, and when `useField`
 * redraws. A probe model writes its init and dispose calls to a shared log, and the probe page
 * leaves the model it last rendered with in `shown`. Gates suspend a child on demand, so the tests
 * can compare the log with the shown model before, during and after a suspension.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { type ReactNode, StrictMode, Suspense, use } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { PageContext, type PageInfo } from "./page_context";
import { useField, useViewModel } from "./page_hooks";
import { DealerViewModel, type RouteSettings } from "./view_model";

const log: string[] = [];
/**
 * Not reset between tests, so ids keep growing; expectations therefore use `shown?.id` instead of
 * a fixed number.
 */
let made = 0;
let shown: ProbeModel | undefined;

class ProbeModel extends DealerViewModel {
  readonly id = ++made;
  city = "";
  status = "待加载";
  constructor() {
    super();
    this.describe({ status: "加载状态" });
  }
  override readSettings(settings: RouteSettings | undefined): void {
    super.readSettings(settings);
    // With the `page` below this gives "北京"; a route without a city gives "".
    this.city = String(this.args.city ?? "");
  }
  override init(settings: RouteSettings | undefined): void {
    super.init(settings);
    log.push(`init ${this.id}`);
    // Set without publishing: the page must still show it.
    this.status = "已加载";
  }
  override dispose(): void {
    log.push(`dispose ${this.id}`);
    super.dispose();
  }
  finish(): void {
    this.status = "完成";
    this.publish("status");
  }
}

function ProbePage({ children }: { children?: ReactNode }) {
  const vm = useViewModel(() => new ProbeModel());
  shown = vm;
  const status = useField(vm, "status");
  return (
    <div data-testid="probe">
      {vm.city}:{status}
      {children}
    </div>
  );
}

function Gate({ wait }: { wait: Promise<void> | undefined }) {
  // `use`, unlike other hooks, may be called conditionally, so one component can render freely
  // first and suspend on a later render.
  if (wait) use(wait);
  return null;
}

const page: PageInfo = { key: "p1", settings: { name: "probe", arguments: { city: "北京" } } };

function inPage(children: ReactNode) {
  return <PageContext.Provider value={page}>{children}</PageContext.Provider>;
}

function gate(): { wait: Promise<void>; open: () => void } {
  let open!: () => void;
  const wait = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { wait, open };
}

/** Models that were initialised and are not disposed. */
function running(): string[] {
  // "init 3" becomes "3". The lookup below compares whole lines, so "dispose 12" does not count as
  // the end of model 1.
  const inits = log.filter((line) => line.startsWith("init")).map((line) => line.slice(5));
  return inits.filter((id) => !log.includes(`dispose ${id}`));
}

describe("useViewModel", () => {
  beforeEach(() => {
    // Emptied in place, because the models hold on to this same array.
    log.length = 0;
    shown = undefined;
  });

  it("initialises only the model of the committed render when the first render is thrown away", async () => {
    const first = gate();
    let view!: ReturnType<typeof render>;
    await act(async () => {
      view = render(
        inPage(
          <Suspense fallback="加载中">
            <ProbePage>
              <Gate wait={first.wait} />
            </ProbePage>
          </Suspense>,
        ),
      );
    });
    expect(screen.getByText("加载中")).toBeTruthy();
    // The page function has run and made a model by now, but nothing of it was committed, so no
    // init may be logged.
    expect(log).toEqual([]);
    await act(async () => first.open());
    expect(screen.getByTestId("probe").textContent).toBe("北京:已加载");
    expect(log).toEqual([`init ${shown?.id}`]);
    view.unmount();
    expect(log).toEqual([`init ${shown?.id}`, `dispose ${shown?.id}`]);
  });

  it("starts a model once under strict mode and leaves only the shown one running", () => {
    const view = render(
      inPage(
        <StrictMode>
          <ProbePage />
        </StrictMode>,
      ),
    );
    expect(screen.getByTestId("probe").textContent).toBe("北京:已加载");
    const inits = log.filter((line) => line.startsWith("init"));
    // Strict mode may make and start more than one model, which is allowed; the same id twice is
    // not. Two "init 4" lines would give a set of 1 against a length of 2.
    expect(new Set(inits).size).toBe(inits.length);
    expect(running()).toEqual([String(shown?.id)]);
    act(() => shown?.finish());
    expect(screen.getByTestId("probe").textContent).toBe("北京:完成");
    view.unmount();
    expect(running()).toEqual([]);
  });

  it("keeps the running model when a child suspends after the page was shown", async () => {
    const later = gate();
    const view = render(
      inPage(
        <Suspense fallback="加载中">
          <ProbePage>
            <Gate wait={undefined} />
          </ProbePage>
        </Suspense>,
      ),
    );
    const vm = shown;
    view.rerender(
      inPage(
        <Suspense fallback="加载中">
          <ProbePage>
            <Gate wait={later.wait} />
          </ProbePage>
        </Suspense>,
      ),
    );
    await act(async () => later.open());
    expect(shown).toBe(vm);
    // A single line proves both halves: the suspension neither disposed the running model nor
    // started another.
    expect(log).toEqual([`init ${vm?.id}`]);
    act(() => vm?.finish());
    expect(screen.getByTestId("probe").textContent).toBe("北京:完成");
  });
});

describe("publishing a field", () => {
  // Outside `act`, as a host reply arrives: React schedules what it draws, unless told to draw now.
  const withoutAct = async (run: () => Promise<void>) => {
    const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = scope.IS_REACT_ACT_ENVIRONMENT;
    // With the flag off, React schedules updates as it does in an app; the `finally` puts it back
    // so that later `act` calls still work.
    scope.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      await run();
    } finally {
      scope.IS_REACT_ACT_ENVIRONMENT = before;
    }
  };

  it("draws a field published now before returning, and a published one later", async () => {
    render(inPage(<ProbePage />));
    const vm = shown as ProbeModel;
    const text = () => screen.getByTestId("probe").textContent;
    await withoutAct(async () => {
      vm.status = "完成";
      vm.publish("status");
      // `publish` has only scheduled the redraw, so the old text still stands here and "完成"
      // arrives during the `waitFor`.
      expect(text()).toBe("北京:已加载");
      await waitFor(() => expect(text()).toBe("北京:完成"));

      vm.status = "已取消";
      // No wait follows: the new text must be in the DOM by the time this call returns.
      vm.publishNow("status");
      expect(text()).toBe("北京:已取消");
    });
  });
});
