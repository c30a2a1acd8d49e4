import { reportBridgeDiagnostic } from "./diagnostics";
import { channelError, PlatformError } from "./platform_error";
import {
  BRIDGE_PROTOCOL,
  type BridgeEnvelope,
  type MessageEnvelope,
  type MethodEnvelope,
  type ReplyEnvelope,
} from "./protocol";
import type { BridgeTransport, TransportProblem } from "./transport";

/** Receives a basic message from the host; its value is the reply message (absent allowed). */
export type MessageHandler = (payload: unknown) => unknown | Promise<unknown>;
/** Receives a method call from the host; a thrown PlatformError becomes a failure reply. */
export type MethodHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

export const TIMEOUT_CODE = "timeout";
export const CANCELLED_CODE = "cancelled";
export const ENVELOPE_ERROR_CODE = "envelope-error";

declare const declared: unique symbol;

/**
 * A channel and method of the contract table. Only the contract layer makes these, so a host call that
 * is not declared there does not type-check.
 */
export interface DeclaredEndpoint {
  readonly channel: string;
  readonly method: string;
  readonly [declared]: true;
}

export interface CallOptions {
  /** Past this many milliseconds the call fails with "timeout" and a late answer is dropped. */
  timeoutMs?: number | null;
  /** Aborting fails the call with "cancelled" and forgets it at once. */
  signal?: AbortSignal;
}

interface Pending {
  channel: string;
  operation: string;
  resolve: (reply: ReplyEnvelope) => void;
  fail: (error: PlatformError) => void;
}

/** A random tag per load, so an answer meant for an earlier load of the module is never taken. */
function loadPrefix(): string {
  const bytes = new Uint8Array(6);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * Request/reply over one transport, both ways. Module-to-host calls wait for the reply with their id;
 * host-to-module calls are dispatched to the handler registered for their channel.
 */
export class HostBridge {
  private readonly pending = new Map<string, Pending>();
  private readonly messageHandlers = new Map<string, MessageHandler>();
  private readonly methodHandlers = new Map<string, MethodHandler>();
  private readonly idPrefix = loadPrefix();
  private nextId = 1;

  constructor(readonly transport: BridgeTransport) {
    transport.onReceive((envelope) => this.receive(envelope));
    transport.onProblem?.((problem) => this.malformed(problem));
  }

  /** Calls still waiting for the host. */
  get pendingCount(): number {
    return this.pending.size;
  }

  /**
   * Sends a basic message (typed API channels). Resolves with the host's reply message,
   * or `undefined` when nobody receives on the channel.
   */
  async sendMessage(
    { channel, method }: DeclaredEndpoint,
    payload: unknown,
    options: CallOptions = {},
  ): Promise<unknown> {
    const reply = await this.request(
      { protocol: BRIDGE_PROTOCOL, type: "message", id: this.newId(), channel, payload },
      method,
      options,
    );
    if (reply.missing) return undefined;
    return reply.value ?? null;
  }

  /** Calls a host method on a plain channel; rejects with a PlatformError on failure. */
  async invokeMethod<T = unknown>(
    { channel, method }: DeclaredEndpoint,
    args?: unknown,
    options: CallOptions = {},
  ): Promise<T> {
    const reply = await this.request(
      { protocol: BRIDGE_PROTOCOL, type: "method", id: this.newId(), channel, method, args: args ?? null },
      method,
      options,
    );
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

  private newId(): string {
    return `${this.idPrefix}-${this.nextId++}`;
  }

  private request(
    envelope: MessageEnvelope | MethodEnvelope,
    operation: string,
    { timeoutMs, signal }: CallOptions,
  ): Promise<ReplyEnvelope> {
    return new Promise((resolve, reject) => {
      if (signal?.aborted) {
        reject(new PlatformError(CANCELLED_CODE, "", envelope.channel));
        return;
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      const onAbort = () => {
        forget();
        reject(new PlatformError(CANCELLED_CODE, "", envelope.channel));
      };
      const forget = () => {
        if (timer !== undefined) clearTimeout(timer);
        signal?.removeEventListener("abort", onAbort);
        this.pending.delete(envelope.id);
      };
      if (timeoutMs !== null && timeoutMs !== undefined) {
        timer = setTimeout(() => {
          forget();
          reject(new PlatformError(TIMEOUT_CODE, "", { channel: envelope.channel, operation, timeoutMs }));
        }, timeoutMs);
      }
      signal?.addEventListener("abort", onAbort, { once: true });
      this.pending.set(envelope.id, {
        channel: envelope.channel,
        operation,
        resolve: (reply) => {
          forget();
          resolve(reply);
        },
        fail: (error) => {
          forget();
          reject(error);
        },
      });
      this.transport.send(envelope);
    });
  }

  private receive(envelope: BridgeEnvelope): void {
    if (envelope.type === "reply") {
      const waiting = this.pending.get(envelope.id);
      // An answer for a call that ended (time bound, cancelled) or for another load of the module.
      if (!waiting) return;
      const problem = replyProblem(envelope);
      if (problem) {
        reportBridgeDiagnostic({ channel: waiting.channel, operation: waiting.operation, problem });
        waiting.fail(new PlatformError(ENVELOPE_ERROR_CODE, "", { problem }));
        return;
      }
      waiting.resolve(envelope);
      return;
    }
    void this.dispatch(envelope);
  }

  /** Something arrived that is not an envelope: report it, and end the call it answers, if any. */
  private malformed({ problem, raw }: TransportProblem): void {
    const fields = typeof raw === "object" && raw !== null ? (raw as Record<string, unknown>) : {};
    const waiting = typeof fields.id === "string" ? this.pending.get(fields.id) : undefined;
    const channel = waiting?.channel ?? (typeof fields.channel === "string" ? fields.channel : "");
    const operation = waiting?.operation ?? (typeof fields.method === "string" ? fields.method : "");
    reportBridgeDiagnostic({ channel, operation, problem });
    waiting?.fail(new PlatformError(ENVELOPE_ERROR_CODE, "", { problem }));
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

/** A reply must carry exactly one of value, error {code text} or missing. */
function replyProblem(reply: ReplyEnvelope): string | undefined {
  if (reply.error !== undefined && reply.error !== null) {
    if (typeof reply.error !== "object" || typeof reply.error.code !== "string")
      return "reply error must be {code: text, message, details}";
  }
  return undefined;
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
