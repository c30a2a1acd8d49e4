import { useAtomValue } from "jotai";
import { useEffect, useRef, useState } from "react";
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

/**
 * Creates the page's view model on first render, binds it to the page (route settings, page reference)
 * and disposes it with the page.
 */
export function useViewModel<T extends NewBaseModel>(create: () => T): T {
  const page = usePageInfo();
  const [vm] = useState(() => {
    const model = create();
    model.init(page?.settings);
    return model;
  });
  const pageToken = useRef<object>({});
  // Bound before the first paint so that publishing during the first effects is seen.
  vm.pageRef = new WeakRef(pageToken.current);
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
