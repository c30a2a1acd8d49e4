import { useAtomValue } from "jotai";
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { debugLog } from "../log/debug_log";
import { hybridNavigator } from "../navigator/navigator_helpers";
import { pageVisibilityBinding } from "../navigator/page_visibility";
import { CommonRequest } from "../request/common_request";
import { usePageInfo } from "./page_context";
import { rootStore } from "./root_store";
import type { NewBaseModel, ViewModel } from "./view_model";

export interface PageLifecycle {
  onPageShow?(): void;
  onPageHide?(): void;
  onForeground?(): void;
  onBackground?(): void;
  /** Once, after the first frame. */
  afterFirstFrame?(): void;
}

/**
 * Page visibility for a page view: registers with the navigator's binding for the nearest route, gets its
 * show after the first frame when it is on top, and later shows / hides / foreground / background.
 * On unmount it unregisters and cancels every request owned by `owner`.
 */
export function usePageLifecycle(
  handlers: PageLifecycle,
  options: { name?: string; owner?: object } = {},
): void {
  const page = usePageInfo();
  const latest = useRef(handlers);
  latest.current = handlers;
  const name = options.name ?? "Page";
  const owner = options.owner;
  useEffect(() => {
    if (!page) return;
    const event = (kind: "onPageShow" | "onPageHide" | "onForeground" | "onBackground") => () => {
      debugLog(`${name} - ${kind}`);
      latest.current[kind]?.();
    };
    const observer = {
      onPageShow: event("onPageShow"),
      onPageHide: event("onPageHide"),
      onForeground: event("onForeground"),
      onBackground: event("onBackground"),
    };
    const unregister = pageVisibilityBinding.register(page.key, page.settings.name, observer);
    hybridNavigator().firstFrame(page.key, observer);
    latest.current.afterFirstFrame?.();
    return () => {
      unregister();
      if (owner) CommonRequest.instance.cancelTasks(owner);
    };
  }, [page, name, owner]);
}

/** View models whose `init` has run. */
const started = new WeakSet<NewBaseModel>();

/**
 * Creates the page's view model, binds it to the page (route settings, page reference), initialises it
 * once the page is committed and disposes it with the page.
 *
 * React may render a page and throw the render away (an interrupting update, a suspending child), so the
 * render only builds the model and reads its route arguments; `init`, which starts requests, timers and
 * subscriptions, runs in a layout effect: once per model, before the first paint. What the first render
 * reads directly comes from `readSettings`; what `init` sets is seen through `useField`.
 */
export function useViewModel<T extends NewBaseModel>(create: () => T): T {
  const page = usePageInfo();
  const settings = page?.settings;
  const build = () => {
    const model = create();
    model.readSettings(settings);
    return model;
  };
  const latestBuild = useRef(build);
  latestBuild.current = build;
  const [vm, setVm] = useState(build);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const pageToken = useRef<object>({});
  useLayoutEffect(() => {
    // Effects torn down and set up again (strict mode, a hidden tree shown again): the disposed model is
    // replaced by a new one rather than started twice.
    if (vm.isDisposed) {
      setVm(latestBuild.current());
      return;
    }
    vm.pageRef = new WeakRef(pageToken.current);
    // A suspended tree re-runs its layout effects when shown again; the model is already running.
    if (started.has(vm)) return;
    started.add(vm);
    vm.init(settings);
    // The first render ran before `init`: what it set is shown before the first paint.
    if (vm.syncFields()) rerender();
  }, [vm, settings]);
  useEffect(() => {
    vm.pageRef = new WeakRef(pageToken.current);
    return () => vm.bindDispose();
  }, [vm]);
  return vm;
}

/** The published value of a view-model field; re-renders when it is published again. */
export function useField<M extends ViewModel, K extends keyof M & string>(vm: M, key: K): M[K] {
  return useAtomValue(vm.fieldAtom(key), { store: rootStore });
}
