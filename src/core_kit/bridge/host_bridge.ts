import { channelError, PlatformError } from "./platform_error";
import {
  BRIDGE_PROTOCOL,
  type BridgeEnvelope,
  type MessageEnvelope,
  type MethodEnvelope,
  type ReplyEnvelope,
} from "./protocol";
import type { BridgeTransport } from "./transport";

/** Receives a basic message from the host; its value is the reply message (absent allowed). */
export type MessageHandler = (payload: unknown) => unknown | Promise<unknown>;
/** Receives a method call from the host; a thrown PlatformError becomes a failure reply. */
export type MethodHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

let nextId = 1;
function newId(): string {
  return `m${nextId++}`;
}

/**
 * Request/reply over one transport, both ways. Module-to-host calls wait for the reply with their id;
 * host-to-module calls are dispatched to the handler registered for their channel.
 */
export class HostBridge {
  private readonly pending = new Map<string, { resolve: (r: ReplyEnvelope) => void }>();
  private readonly messageHandlers = new Map<string, MessageHandler>();
  private readonly methodHandlers = new Map<string, MethodHandler>();

  constructor(readonly transport: BridgeTransport) {
    transport.onReceive((envelope) => this.receive(envelope));
  }

  /**
   * Sends a basic message (typed API channels). Resolves with the host's reply message,
   * or `undefined` when nobody receives on the channel.
   */
  async sendMessage(channel: string, payload: unknown): Promise<unknown> {
    const reply = await this.request({
      protocol: BRIDGE_PROTOCOL,
      type: "message",
      id: newId(),
      channel,
      payload,
    });
    if (reply.missing) return undefined;
    return reply.value ?? null;
  }

  /** Calls a host method on a plain channel; rejects with a PlatformError on failure. */
  async invokeMethod<T = unknown>(channel: string, method: string, args?: unknown): Promise<T> {
    const reply = await this.request({
      protocol: BRIDGE_PROTOCOL,
      type: "method",
      id: newId(),
      channel,
      method,
      args: args ?? null,
    });
    if (reply.missing) throw channelError(channel);
    if (reply.error)
      throw new PlatformError(String(reply.error.code), reply.error.message, reply.error.details);
    return (reply.value ?? null) as T;
  }

  setMessageHandler(channel: string, handler: MessageHandler | undefined): void {
    if (handler) this.messageHandlers.set(channel, handler);
    else this.messageHandlers.delete(channel);
  }

  setMethodHandler(channel: string, handler: MethodHandler | undefined): void {
    if (handler) this.methodHandlers.set(channel, handler);
    else this.methodHandlers.delete(channel);
  }

  private request(envelope: MessageEnvelope | MethodEnvelope): Promise<ReplyEnvelope> {
    return new Promise((resolve) => {
      this.pending.set(envelope.id, { resolve });
      this.transport.send(envelope);
    });
  }

  private receive(envelope: BridgeEnvelope): void {
    if (envelope.type === "reply") {
      const waiting = this.pending.get(envelope.id);
      if (!waiting) return;
      this.pending.delete(envelope.id);
      waiting.resolve(envelope);
      return;
    }
    void this.dispatch(envelope);
  }

  private async dispatch(envelope: MessageEnvelope | MethodEnvelope): Promise<void> {
    const reply: ReplyEnvelope = { protocol: BRIDGE_PROTOCOL, type: "reply", id: envelope.id };
    try {
      if (envelope.type === "message") {
        const handler = this.messageHandlers.get(envelope.channel);
        if (handler) reply.value = (await handler(envelope.payload)) ?? null;
        else reply.missing = true;
      } else {
        const handler = this.methodHandlers.get(envelope.channel);
        if (handler) reply.value = (await handler(envelope.method, envelope.args ?? null)) ?? null;
        else reply.missing = true;
      }
    } catch (error) {
      reply.error =
        error instanceof PlatformError
          ? { code: error.code, message: error.message, details: error.details ?? null }
          : { code: "error", message: String(error), details: null };
    }
    this.transport.send(reply);
  }
}

let current: HostBridge | undefined;

/** The bridge of this module instance; start-up installs it. */
export function hostBridge(): HostBridge {
  if (!current) throw new Error("host bridge not installed");
  return current;
}

export function installHostBridge(bridge: HostBridge): HostBridge {
  current = bridge;
  return bridge;
}

export function hasHostBridge(): boolean {
  return current !== undefined;
}
