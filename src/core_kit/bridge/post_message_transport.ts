/*
 * Passes well-formed envelopes from one host window to the registered receivers, and posts
 * outgoing ones back to that window.
 */
import { type BridgeEnvelope, envelopeProblem } from "./protocol";
import type { BridgeTransport, TransportProblem } from "./transport";

/**
 * Carries envelopes to the parent frame (the development host). Only messages whose source is
 * the parent window and whose origin is the expected host origin are accepted.
 */
export class PostMessageTransport implements BridgeTransport {
  readonly kind = "postMessage" as const;
  private readonly receivers = new Set<(envelope: BridgeEnvelope) => void>();
  private readonly problemReceivers = new Set<(problem: TransportProblem) => void>();

  constructor(
    self: Window,
    private readonly host: Window,
    private readonly hostOrigin: string,
  ) {
    self.addEventListener("message", (event: MessageEvent) => {
      // Runs before validation, so unrelated messages reaching this window are dropped silently
      // instead of being reported as faults of the host.
      if (event.source !== this.host || event.origin !== this.hostOrigin) return;
      const problem = envelopeProblem(event.data);
      if (problem) {
        for (const receiver of this.problemReceivers) receiver({ problem, raw: event.data });
        return;
      }
      // The cast rests on `envelopeProblem` having found nothing; it checks the envelope's outer
      // fields, not the payload, arguments or reply value.
      for (const receiver of this.receivers) receiver(event.data as BridgeEnvelope);
    });
  }

  send(envelope: BridgeEnvelope): void {
    // The browser discards the message if the host window's origin no longer matches this one.
    this.host.postMessage(envelope, this.hostOrigin);
  }

  onReceive(receiver: (envelope: BridgeEnvelope) => void): () => void {
    this.receivers.add(receiver);
    return () => this.receivers.delete(receiver);
  }

  onProblem(receiver: (problem: TransportProblem) => void): void {
    this.problemReceivers.add(receiver);
  }
}
