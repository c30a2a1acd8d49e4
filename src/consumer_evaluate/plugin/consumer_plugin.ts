import { handleHostMethods } from "@/core_kit/contract/handle_host_calls";
import { debugLog } from "@/core_kit/log/debug_log";
import { logText } from "@/core_kit/log/redact_for_log";
import { reportUncaughtError } from "@/core_kit/startup/uncaught";

export const CONSUMER_CHANNEL = "consumer";

/** Receives every host call on "consumer"; each callback picks the methods it knows. */
export type ConsumerCallback = (method: string, args: unknown) => void;

/**
 * The dispatcher of host calls on "consumer". Callbacks are kept by identity: registering the same
 * function twice keeps one entry. Owners unregister theirs when disposed.
 */
export class ConsumerPlugin {
  static readonly callBackList = new Set<ConsumerCallback>();

  /** Registers the callback and installs the dispatcher; the returned function unregisters it. */
  static register(callback: ConsumerCallback): () => void {
    ConsumerPlugin.callBackList.add(callback);
    handleHostMethods(CONSUMER_CHANNEL, ConsumerPlugin.dispatch);
    return () => ConsumerPlugin.unregister(callback);
  }

  static unregister(callback: ConsumerCallback): void {
    ConsumerPlugin.callBackList.delete(callback);
  }

  /**
   * One host call: every callback in registration order. A callback that throws is reported and the
   * ones after it still run. The host gets an empty answer.
   */
  static dispatch(method: string, args: unknown): null {
    debugLog(`----------methodmethodmethodmethod${method} ${logText(args)}`);
    for (const callback of [...ConsumerPlugin.callBackList]) {
      try {
        callback(method, args ?? undefined);
      } catch (error) {
        reportUncaughtError(error);
      }
    }
    return null;
  }
}
