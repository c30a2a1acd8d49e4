/*
 * Runs the location permission flow against a scripted host and a rendered dialog layer. The setup
 * function fixes what the host says about the location service, the current status and the system
 * request, then returns helpers that start the flow and tap its card. The first group checks the
 * card, the tab-bar mask calls and the callbacks together; the second calls the system request
 * directly and checks how each answer maps to granted or denied.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PermissionConfig } from "@/consumer_evaluate/common/permission/permission_config";
import { PlatformError } from "@/core_kit/bridge/platform_error";
import { appTestHost, settle } from "@/test_support/testing_host";
import { DialogLayerHost, dialogLayer } from "@/widget_kit/overlay/dialog_layer";
import { AppPermissionManager } from "./app_permission_manager";

const bean = PermissionConfig.location.bean;

/**
 * `status` is what the check before the card sees and `requested` is what the system answers
 * afterwards, so a test can start at "denied" and end at "granted".
 */
function setup(serviceOn: boolean, status: string, requested: unknown = { location: "granted" }) {
  const t = appTestHost();
  t.host.onMessage("app.bridge.CoreNativeApi.isLocationServiceEnabled", [serviceOn]);
  t.host.onMessage("app.bridge.CoreNativeApi.openLocationSettings", [true]);
  t.host.onMethod("qiv_permission", "checkStatus", status);
  t.host.onMethod("qiv_permission", "request", () => {
    // An Error passed as `requested` is thrown by the handler, so the same parameter scripts both
    // an answer and a failing host call.
    if (requested instanceof Error) throw requested;
    return requested;
  });
  t.host.onMethod("consumer", "setTabBarMasker", null);
  // The layer has to be mounted before the flow starts, since the card is looked up in the
  // rendered document.
  render(<DialogLayerHost />);
  const onGranted = vi.fn();
  const onDenied = vi.fn();
  // The `hidden` flags in call order: false when the card opens, true once it is left.
  const maskerCalls = () =>
    t.host.callsTo("consumer", "setTabBarMasker").map((c) => (c.args as { hidden: boolean }).hidden);
  const run = async (top: number) => {
    await act(async () => {
      await AppPermissionManager.requestLocation(bean, onGranted, onDenied, top);
      await settle();
    });
  };
  const tap = async (node: Element) => {
    await act(async () => {
      fireEvent.click(node);
      // A card closed by its mask reports it once its exit has played.
      await new Promise((resolve) => setTimeout(resolve, 400));
      await settle();
    });
  };
  return { t, onGranted, onDenied, maskerCalls, run, tap };
}

// The dialog layer is shared between tests, so a card left open by one would still be found by the
// next.
afterEach(() => act(() => dialogLayer.clearForTests()));

describe("AppPermissionManager.requestLocation", () => {
  it("with the service off shows the card, sends the user to the settings and decides nothing", async () => {
    // The status is "granted" on purpose: the service check comes first, so even a granted
    // permission must not lead to `onGranted` here.
    const s = setup(false, "granted");
    await s.run(44);
    expect(screen.getByText(bean.content)).toBeTruthy();
    await s.tap(screen.getByText("立即开启"));
    expect(s.t.typedCalls("openLocationSettings")).toHaveLength(1);
    // The mask list stays empty although the offset is 44, because the service-off card returns
    // before the masking step.
    expect([s.onGranted.mock.calls, s.onDenied.mock.calls, s.maskerCalls()]).toEqual([[], [], []]);
  });

  it("goes straight on when the permission is not blocked", async () => {
    const s = setup(true, "limited");
    await s.run(44);
    expect(s.onGranted).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(bean.content)).toBeNull();
  });

  it("masks the tab bar around the card and asks the system after confirm", async () => {
    const s = setup(true, "denied", { location: "granted" });
    await s.run(44);
    expect(s.maskerCalls()).toEqual([false]);
    await s.tap(screen.getByText("立即开启"));
    expect(s.maskerCalls()).toEqual([false, true]);
    expect(s.onGranted).toHaveBeenCalledTimes(1);
  });

  // Cancel reports through the card's own handler, while the mask only closes the dialog, so the
  // two rows take different paths to the same unmasking. The targets are functions because the
  // nodes exist only after the card is shown.
  it.each([
    ["the cancel button", () => screen.getByText("取消")],
    ["the mask", () => screen.getByTestId("overlay-barrier")],
  ])("unmasks the tab bar when the card is left by %s, deciding nothing", async (_name, target) => {
    const s = setup(true, "permanentlyDenied");
    await s.run(44);
    await s.tap(target());
    expect(s.maskerCalls()).toEqual([false, true]);
    expect([s.onGranted.mock.calls, s.onDenied.mock.calls]).toEqual([[], []]);
  });

  it("sends no tab-bar mask at all with a top offset of 0", async () => {
    // Confirming with a "denied" answer also shows that the offset affects masking alone: the
    // request is still made and its result delivered.
    const s = setup(true, "denied", { location: "denied" });
    await s.run(0);
    await s.tap(screen.getByText("立即开启"));
    expect(s.maskerCalls()).toEqual([]);
    expect(s.onDenied).toHaveBeenCalledTimes(1);
  });
});

describe("AppPermissionManager.requestLocationPermission", () => {
  // The empty object stands for an answer with no entry for location, which counts as denied, as
  // does a host call that throws.
  it.each([
    [{ location: "granted" }, "granted"],
    [{ location: "limited" }, "granted"],
    [{ location: "provisional" }, "granted"],
    [{ location: "denied" }, "denied"],
    [{ location: "restricted" }, "denied"],
    [{ location: "permanentlyDenied" }, "denied"],
    [{}, "denied"],
    [new PlatformError("1", "no"), "denied"],
  ])("the system answering %j counts as %s", async (answer, expected) => {
    const s = setup(true, "denied", answer);
    await AppPermissionManager.requestLocationPermission(s.onGranted, s.onDenied);
    expect(expected === "granted" ? s.onGranted : s.onDenied).toHaveBeenCalledTimes(1);
    expect(expected === "granted" ? s.onDenied : s.onGranted).not.toHaveBeenCalled();
  });
});
