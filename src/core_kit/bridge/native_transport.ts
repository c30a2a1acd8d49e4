import { type BridgeEnvelope, envelopeProblem } from "./protocol";
import type { BridgeTransport, TransportProblem } from "./transport";

/** Name of the global function through which a native host hands envelopes (JSON texts) to the module. */
export const NATIVE_RECEIVE_FUNCTION = "__qivBridgeReceive";
/** Android: the JavaScript-interface object the host injects. */
export const ANDROID_INTERFACE = "QivHostBridge";
/** iOS: the script-message handler name the host registers. */
export const IOS_HANDLER = "qivHostBridge";

interface AndroidInterface {
  postMessage(json: string): void;
}
interface IosHandler {
  postMessage(json: string): void;
}

type NativeWindow = Window & {
  [ANDROID_INTERFACE]?: AndroidInterface;
  webkit?: { messageHandlers?: Record<string, IosHandler | undefined> };
  [NATIVE_RECEIVE_FUNCTION]?: (json: unknown) => void;
};

/** The native sender when the web view injected one, else absent. */
export function findNativeSender(win: Window): ((json: string) => void) | undefined {
  const w = win as NativeWindow;
  const android = w[ANDROID_INTERFACE];
  if (android && typeof android.postMessage === "function") return (json) => android.postMessage(json);
  const ios = w.webkit?.messageHandlers?.[IOS_HANDLER];
  if (ios && typeof ios.postMessage === "function") return (json) => ios.postMessage(json);
  return undefined;
}

/** Carries envelopes as JSON texts through the injected handler; the host answers via the global receiver. */
export class NativeTransport implements BridgeTransport {
  readonly kind = "native" as const;
  private readonly receivers = new Set<(envelope: BridgeEnvelope) => void>();
  private readonly problemReceivers = new Set<(problem: TransportProblem) => void>();

  constructor(
    win: Window,
    private readonly sender: (json: string) => void,
  ) {
    (win as NativeWindow)[NATIVE_RECEIVE_FUNCTION] = (json: unknown) => this.deliver(json);
  }

  private deliver(json: unknown): void {
    if (typeof json !== "string") {
      this.problem(
        `${NATIVE_RECEIVE_FUNCTION} takes a JSON text, got ${json === null ? "null" : typeof json}`,
        json,
      );
      return;
    }
    let data: unknown;
    try {
      data = JSON.parse(json);
    } catch {
      this.problem("envelope is not JSON text", undefined);
      return;
    }
    const problem = envelopeProblem(data);
    if (problem) {
      this.problem(problem, data);
      return;
    }
    for (const receiver of this.receivers) receiver(data as BridgeEnvelope);
  }

  private problem(problem: string, raw: unknown): void {
    for (const receiver of this.problemReceivers) receiver({ problem, raw });
  }

  send(envelope: BridgeEnvelope): void {
    this.sender(JSON.stringify(envelope));
  }

  onReceive(receiver: (envelope: BridgeEnvelope) => void): () => void {
    this.receivers.add(receiver);
    return () => this.receivers.delete(receiver);
  }

  onProblem(receiver: (problem: TransportProblem) => void): void {
    this.problemReceivers.add(receiver);
  }
}
