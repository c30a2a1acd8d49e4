import { HybridNavigator, type NavigatorDelegate } from "./hybrid_navigator";
import { openHostPage } from "./navigator_channel";

let instance: HybridNavigator | undefined;

/** The module's navigator, made by the app root with its route table and dialog layer. */
export function createNavigator(delegate: Partial<NavigatorDelegate> & Pick<NavigatorDelegate, "hasRoute">) {
  instance = new HybridNavigator({
    openHostPage,
    closeTopDialog: () => false,
    pageGone: () => undefined,
    ...delegate,
  });
  return instance;
}

export function hybridNavigator(): HybridNavigator {
  if (!instance) throw new Error("navigator not created");
  return instance;
}

/**
 * Pushes a route by name: a module page (on the current container, or in a new one with `withContainer`)
 * or a host page. Resolves with the pushed page's result.
 */
export function navigatorPush(
  routeName: string,
  args?: Record<string, unknown> | null,
  withContainer = false,
): Promise<unknown> {
  return hybridNavigator().push(routeName, args, withContainer);
}

/** Pops the current page, handing the result to whoever pushed it. */
export async function navigatorPop(result?: Record<string, unknown> | null): Promise<boolean> {
  return hybridNavigator().pop(result ?? undefined);
}

/** Closes the page with this key, and no other, handing it the result; false once it has gone. */
export function navigatorClose(pageKey: string | undefined, result?: Record<string, unknown>): boolean {
  if (pageKey === undefined) return false;
  return hybridNavigator().closePage(pageKey, result);
}

/** How long a replaced page stays under its successor before it closes. */
export const REPLACE_CLOSE_MS = 100;

/**
 * Puts a route in the place of the caller's page (`pageKey`): pushes it in the same container, then closes
 * that page a moment later, whatever is on top by then. A page already gone opens nothing. Resolves with
 * the new page's result.
 */
export function navigatorReplace(
  routeName: string,
  args: Record<string, unknown> | null | undefined,
  pageKey: string | undefined,
): Promise<unknown> {
  const navigator = hybridNavigator();
  if (pageKey === undefined || !navigator.hasPage(pageKey)) return Promise.resolve(undefined);
  const pushed = navigator.push(routeName, args, false);
  setTimeout(() => navigator.removePage(pageKey), REPLACE_CLOSE_MS);
  return pushed;
}

/** The shared back action of action bars and back buttons. */
export function onBackPressed(): void {
  void navigatorPop();
}

/** Closes the page with this key once, while it is on top; without a key, the top page. */
export function closePage(pageKey: string | undefined, result?: Record<string, unknown> | null): boolean {
  if (pageKey === undefined) return hybridNavigator().pop(result ?? undefined);
  return hybridNavigator().popPage(pageKey, result ?? undefined);
}

export const RouteNavigator = {
  /** After a login: close the login containers and everything opened from them. */
  async closeLoginPages(navigator: HybridNavigator = hybridNavigator()): Promise<void> {
    const target = loginPagesTarget(navigator.containers.map((c) => c.pages[0]?.route ?? ""));
    if (target !== undefined) navigator.popUntil(target);
  },
};

/** The page name to pop back to, given the containers' page names from bottom to top. */
export function loginPagesTarget(containerNames: string[]): string | undefined {
  let noted: string | undefined;
  containerNames.forEach((name, i) => {
    if (name === "login") noted = i === 0 ? "login" : containerNames[i - 1];
  });
  return noted;
}
