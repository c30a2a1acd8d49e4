import { type BridgeEnvelope, isBridgeEnvelope } from "../../src/core_kit/bridge/protocol";

/**
 * The host's end of the window messaging with the module frame. Only envelopes from the frame's own
 * window and from this page's origin are taken; envelopes go to the frame with that exact target origin.
 */
export class FrameLink {
  private frameWindow: () => Window | null = () => null;

  constructor(
    self: Window,
    private readonly origin: string,
    private readonly receive: (envelope: BridgeEnvelope) => void,
  ) {
    self.addEventListener("message", (event: MessageEvent) => {
      const frame = this.frameWindow();
      if (!frame || event.source !== frame || event.origin !== this.origin) return;
      if (!isBridgeEnvelope(event.data)) return;
      this.receive(event.data);
    });
  }

  /** Points the link at the module frame (re-read on every message, as reloads keep the element). */
  attach(frameWindow: () => Window | null): void {
    this.frameWindow = frameWindow;
  }

  send(envelope: BridgeEnvelope): boolean {
    const frame = this.frameWindow();
    if (!frame) return false;
    frame.postMessage(envelope, this.origin);
    return true;
  }
}
