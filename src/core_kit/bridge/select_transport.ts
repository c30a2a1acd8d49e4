import { findNativeSender, NativeTransport } from "./native_transport";
import { PostMessageTransport } from "./post_message_transport";
import type { BridgeTransport } from "./transport";

/**
 * A native web view's injected handler when present, otherwise the parent frame.
 * The parent's origin is a build setting (VITE_HOST_ORIGIN), the module's own origin by default.
 */
export function selectTransport(win: Window = window): BridgeTransport | undefined {
  const native = findNativeSender(win);
  if (native) return new NativeTransport(win, native);
  const hostOrigin = (import.meta.env.VITE_HOST_ORIGIN as string | undefined) || win.location.origin;
  // No native handler and no parent frame: there is no host.
  if (win.parent === win) return undefined;
  return new PostMessageTransport(win, win.parent, hostOrigin);
}
