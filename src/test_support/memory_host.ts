import { HostBridge, installHostBridge } from "@/core_kit/bridge/host_bridge";
import { PlatformError } from "@/core_kit/bridge/platform_error";
import { BRIDGE_PROTOCOL, type BridgeEnvelope, type ReplyEnvelope } from "@/core_kit/bridge/protocol";
import type { BridgeTransport } from "@/core_kit/bridge/transport";

export interface RecordedCall {
  type: "message" | "method";
  channel: string;
  method?: string;
  args: unknown;
}

type Answer = (args: unknown, method?: string) => unknown | Promise<unknown>;

/**
 * An in-memory host for unit tests: answers module calls from scripted handlers, records every
 * call, and can call into the module. Channels without a handler answer "missing".
 */
export class MemoryHost {
  readonly calls: RecordedCall[] = [];
  private readonly methodAnswers = new Map<string, Answer>();
  private readonly messageAnswers = new Map<string, Answer>();
  private receiver?: (envelope: BridgeEnvelope) => void;
  private readonly waiting = new Map<string, (reply: ReplyEnvelope) => void>();
  private nextId = 1;
  readonly bridge: HostBridge;

  constructor() {
    const transport: BridgeTransport = {
      kind: "memory",
      send: (envelope) => {
        queueMicrotask(() => this.fromModule(envelope));
      },
      onReceive: (receiver) => {
        this.receiver = receiver;
        return () => {
          this.receiver = undefined;
        };
      },
    };
    this.bridge = new HostBridge(transport);
  }

  /** Installs this host's bridge as the module's bridge. */
  install(): this {
    installHostBridge(this.bridge);
    return this;
  }

  /** Answers `method` on `channel`; a thrown PlatformError is a failure reply. */
  onMethod(channel: string, method: string, answer: Answer | unknown): this {
    this.methodAnswers.set(
      `${channel}#${method}`,
      typeof answer === "function" ? (answer as Answer) : () => answer,
    );
    return this;
  }

  /** Answers basic messages on a typed API channel with a reply list (or absent = no receiver). */
  onMessage(channel: string, answer: Answer | unknown): this {
    this.messageAnswers.set(channel, typeof answer === "function" ? (answer as Answer) : () => answer);
    return this;
  }

  callsTo(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  /** Calls a module method handler, as the host would. */
  callModule(channel: string, method: string, args?: unknown): Promise<ReplyEnvelope> {
    const id = `h${this.nextId++}`;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.receiver?.({ protocol: BRIDGE_PROTOCOL, type: "method", id, channel, method, args: args ?? null });
    });
  }

  /** Sends a basic message to the module, as the host would. */
  messageModule(channel: string, payload: unknown): Promise<ReplyEnvelope> {
    const id = `h${this.nextId++}`;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.receiver?.({ protocol: BRIDGE_PROTOCOL, type: "message", id, channel, payload });
    });
  }

  private async fromModule(envelope: BridgeEnvelope): Promise<void> {
    if (envelope.type === "reply") {
      const done = this.waiting.get(envelope.id);
      this.waiting.delete(envelope.id);
      done?.(envelope);
      return;
    }
    const reply: ReplyEnvelope = { protocol: BRIDGE_PROTOCOL, type: "reply", id: envelope.id };
    let answer: Answer | undefined;
    if (envelope.type === "method") {
      this.calls.push({
        type: "method",
        channel: envelope.channel,
        method: envelope.method,
        args: envelope.args,
      });
      answer = this.methodAnswers.get(`${envelope.channel}#${envelope.method}`);
    } else {
      this.calls.push({ type: "message", channel: envelope.channel, args: envelope.payload });
      answer = this.messageAnswers.get(envelope.channel);
    }
    if (!answer) {
      reply.missing = true;
    } else {
      try {
        reply.value =
          (await answer(
            envelope.type === "method" ? envelope.args : envelope.payload,
            envelope.type === "method" ? envelope.method : undefined,
          )) ?? null;
      } catch (error) {
        if (!(error instanceof PlatformError)) throw error;
        reply.error = { code: error.code, message: error.message, details: error.details };
      }
    }
    this.receiver?.(reply);
  }
}
