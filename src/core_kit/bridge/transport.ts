import type { BridgeEnvelope } from "./protocol";

/** One way of carrying bridge envelopes to the host and back. */
export interface BridgeTransport {
  readonly kind: "postMessage" | "native" | "memory";
  send(envelope: BridgeEnvelope): void;
  /** Registers the receiver of envelopes coming from the host; returns the unsubscribe. */
  onReceive(receiver: (envelope: BridgeEnvelope) => void): () => void;
}
