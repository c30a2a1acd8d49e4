import { type BridgeEnvelope, isBridgeEnvelope } from "./protocol";
import type { BridgeTransport } from "./transport";

/**
 * Carries envelopes to the parent frame (the development host). Only messages whose source is
 * the parent window and whose origin is the expected host origin are accepted.
 */
export class PostMessageTransport implements BridgeTransport {
  readonly kind = "postMessage" as const;
  private readonly receivers = new Set<(envelope: BridgeEnvelope) => void>();

  constructor(
    self: Window,
    private readonly host: Window,
    private readonly hostOrigin: string,
  ) {
    self.addEventListener("message", (event: MessageEvent) => {
      if (event.source !== this.host || event.origin !== this.hostOrigin) return;
      if (!isBridgeEnvelope(event.data)) return;
      for (const receiver of this.receivers) receiver(event.data);
    });
  }

  send(envelope: BridgeEnvelope): void {
    this.host.postMessage(envelope, this.hostOrigin);
  }

  onReceive(receiver: (envelope: BridgeEnvelope) => void): () => void {
    this.receivers.add(receiver);
    return () => this.receivers.delete(receiver);
  }
}
