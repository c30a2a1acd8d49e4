import type { BridgeEnvelope } from "./protocol";

/** Something from the host that is not a usable envelope, and what is wrong with it. */
export interface TransportProblem {
  problem: string;
  /** The decoded value, when there is one (never logged or sent on). */
  raw: unknown;
}

/** One way of carrying bridge envelopes to the host and back. */
export interface BridgeTransport {
  readonly kind: "postMessage" | "native" | "memory";
  send(envelope: BridgeEnvelope): void;
  /** Registers the receiver of envelopes coming from the host; returns the unsubscribe. */
  onReceive(receiver: (envelope: BridgeEnvelope) => void): () => void;
  /** Registers the receiver of malformed input from the host. */
  onProblem?(receiver: (problem: TransportProblem) => void): void;
}
