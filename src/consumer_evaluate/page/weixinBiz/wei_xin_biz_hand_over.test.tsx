/*
 * Checks that an advisor reply requested ahead of its block is used by the first matching block
 * and is not requested twice. A fake backend holds replies for the home position until release is
 * called, which lets a test mount the block before or after the answer. The recorded entrance
 * codes show how many requests went out and in what order, and the image address shows what was
 * drawn.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { useLayoutEffect, useRef } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DealerViewModel } from "@/core_kit/base/view_model";
import { appTestHost, settle } from "@/test_support/testing_host";
import { WeiXinBizHandOver } from "./wei_xin_biz_hand_over";
import { HOME_POSITION } from "./wei_xin_biz_request";
import { WeiXinBizWidget } from "./wei_xin_biz_widget";

const HOME_IMAGE = "https://img.example.invalid/home.png";
const VAL_IMAGE = "https://img.example.invalid/val.png";
const ok = (result: unknown) => ({ code: 200, errorMessage: "", result });

let backend: ReturnType<typeof appTestHost>;
let owner: DealerViewModel;
/** Sends the held home reply. */
let release: () => void;

beforeEach(() => {
  backend = appTestHost();
  backend.host.onMessage("app.bridge.ConsumerNativeApi.isWxInstall", [true]);
  owner = new DealerViewModel();
  owner.pageRef = new WeakRef(owner);
  // Once released, this stays false for the rest of the test, so later home requests are answered
  // immediately, including one that arrives after release was called.
  let held = true;
  const waiting: (() => void)[] = [];
  release = () => {
    held = false;
    // splice(0) empties the list while handing over its entries, so a second release cannot send a
    // reply twice.
    for (const send of waiting.splice(0)) send();
  };
  backend.service(1068, (body) => {
    const reply = ok({ homeAdvisorImageUrl: HOME_IMAGE, valuationAdvisorImageUrl: VAL_IMAGE });
    // The valuation position is never held back.
    if (body.entranceCode !== "advisor_capp_home" || !held) return reply;
    return new Promise((resolve) => waiting.push(() => resolve(reply)));
  });
});

afterEach(() => {
  cleanup();
  owner.bindDispose();
});

/** Runs `run` once, when its first render is committed: what a sibling drew before it is in the DOM. */
function AtFirstCommit({ run }: { run: () => void }) {
  // The ref keeps the first callback, and the empty dependency list runs it for the first commit.
  // Layout effects run after the commit's DOM changes, so the sibling's image can be read there.
  const first = useRef(run);
  useLayoutEffect(() => first.current(), []);
  return null;
}

const codes = () => backend.bodies(1068).map((b) => b.entranceCode);
/**
 * Gives undefined when the block or its image is absent, so a comparison with an address fails
 * instead of throwing.
 */
const imageOf = (position: number) =>
  screen
    .queryByTestId(`wei-xin-biz-${position}`)
    ?.querySelector("[data-testid=wei-xin-biz-image]")
    ?.getAttribute("src");

describe("advisor reply asked for by the page ahead of its block", () => {
  it.each([
    ["before", true],
    ["after", false],
  ])("a block mounted %s the reply shows it without asking again", async (_, mountFirst) => {
    const handOver = new WeiXinBizHandOver(owner, HOME_POSITION);
    const mount = async () => {
      render(<WeiXinBizWidget position={HOME_POSITION} handOver={handOver} />);
      await act(() => settle());
    };
    // Mounted first, the block is registered as receiver and waits for release; mounted
    // afterwards, it finds the answer already stored.
    if (mountFirst) await mount();
    await act(async () => {
      await settle();
      release();
      await settle();
    });
    if (!mountFirst) await mount();
    expect(imageOf(HOME_POSITION)).toBe(HOME_IMAGE);
    expect(codes()).toEqual(["advisor_capp_home"]);
  });

  it("a reply already in is drawn in the block's first frame", async () => {
    const handOver = new WeiXinBizHandOver(owner, HOME_POSITION);
    await act(async () => {
      await settle();
      release();
      await settle();
    });
    const firstCommit: boolean[] = [];
    render(
      <>
        <WeiXinBizWidget position={HOME_POSITION} handOver={handOver} />
        <AtFirstCommit
          run={() => {
            firstCommit.push(imageOf(HOME_POSITION) === HOME_IMAGE);
          }}
        />
      </>,
    );
    // Asserted before settling again, so an image drawn by a later update would not satisfy it.
    // The single entry also shows that the callback ran once.
    expect(firstCommit).toEqual([true]);
    await act(() => settle());
    expect(imageOf(HOME_POSITION)).toBe(HOME_IMAGE);
    expect(codes()).toEqual(["advisor_capp_home"]);
  });

  it("is taken once: a rebuilt block and a block of another position ask for their own", async () => {
    const handOver = new WeiXinBizHandOver(owner, HOME_POSITION);
    release();
    render(
      <>
        <WeiXinBizWidget position={HOME_POSITION} handOver={handOver} />
        <WeiXinBizWidget position={2} handOver={handOver} />
      </>,
    );
    await act(() => settle());
    cleanup();
    render(<WeiXinBizWidget position={HOME_POSITION} handOver={handOver} />);
    await act(() => settle());
    // The first code comes from the hand-over itself, the second from the block at position 2,
    // which does not match, and the third from the rebuilt block, since the answer was already
    // taken.
    expect(codes()).toEqual(["advisor_capp_home", "advisor_capp_val", "advisor_capp_home"]);
    expect(imageOf(HOME_POSITION)).toBe(HOME_IMAGE);
  });

  it("a reply that comes after its page has gone is dropped, and nothing asks again", async () => {
    const handOver = new WeiXinBizHandOver(owner, HOME_POSITION);
    render(<WeiXinBizWidget position={HOME_POSITION} handOver={handOver} />);
    await act(() => settle());
    // The owner goes while the block is still waiting, so the release below comes too late. The
    // block has taken the hand-over and therefore makes no request of its own.
    owner.bindDispose();
    await act(async () => {
      release();
      await settle();
    });
    expect(screen.queryByTestId(`wei-xin-biz-${HOME_POSITION}`)).toBeNull();
    expect(codes()).toEqual(["advisor_capp_home"]);
  });
});
