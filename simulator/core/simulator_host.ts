import {
  BRIDGE_PROTOCOL,
  type BridgeEnvelope,
  type MessageEnvelope,
  type MethodEnvelope,
  type ReplyEnvelope,
} from "../../src/core_kit/bridge/protocol";
import { DemoBackend } from "../backend/index";
import { ChangeNotifier } from "./change_notifier";
import { FrameLink } from "./frame_link";
import { HostPages } from "./host_pages";
import { HostRegistry, type Outcome } from "./host_registry";
import { KvStore } from "./kv_store";
import { type LogEntry, MessageLog, operationOf } from "./message_log";
import { ToastCenter } from "./toast_center";
import { TrackingCenter } from "./tracking_center";

/** One open page container of the module, as it last reported them. */
export interface ContainerInfo {
  id: string;
  routes: string[];
}

/** A fault the module reported about what the host sent. */
export interface HostDiagnostic {
  channel: string;
  operation: string;
  problem: string;
}

/** A failure answer of the module to a host call. */
export class ModuleCallError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
  }
}

interface PendingCall {
  resolve: (reply: ReplyEnvelope) => void;
  reject: (error: Error) => void;
}

/**
 * The development host: talks to the module frame over the bridge, answers its calls from the
 * registry, carries requests to the demo back end, and keeps what the panels and tests read.
 */
export class SimulatorHost extends ChangeNotifier {
  readonly log = new MessageLog();
  readonly kv: KvStore;
  readonly toasts = new ToastCenter();
  readonly tracking = new TrackingCenter();
  readonly pages = new HostPages();
  readonly backend = new DemoBackend();
  readonly registry = new HostRegistry();
  private readonly link: FrameLink;
  private readonly pending = new Map<string, PendingCall>();
  private nextId = 1;
  private readyFlag = false;
  private readyWaiters: (() => void)[] = [];
  private containerList: ContainerInfo[] = [];
  private reloadFrame: () => void = () => undefined;
  private diagnosticList: HostDiagnostic[] = [];
  /** Counts module loads: an answer worked out for an earlier load is not sent to the new one. */
  private load = 0;
  /** What the module said about itself in "ready". */
  moduleInfo: { moduleVersion: string; protocol: string } | undefined;

  constructor(win: Window = window, storage: Storage | undefined = win.localStorage) {
    super();
    this.kv = new KvStore(storage);
    this.link = new FrameLink(win, win.location.origin, (envelope) => this.receive(envelope));
  }

  /** Connects the module frame; `reload` restarts the module in it. */
  attachFrame(frameWindow: () => Window | null, reload: () => void): void {
    this.link.attach(frameWindow);
    this.reloadFrame = reload;
  }

  get ready(): boolean {
    return this.readyFlag;
  }

  get containers(): ContainerInfo[] {
    return this.containerList;
  }

  /** The module has installed its bridge. */
  markReady(): void {
    this.readyFlag = true;
    const waiters = this.readyWaiters;
    this.readyWaiters = [];
    for (const wake of waiters) wake();
    this.notify();
  }

  whenReady(): Promise<void> {
    if (this.readyFlag) return Promise.resolve();
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  get diagnostics(): HostDiagnostic[] {
    return this.diagnosticList;
  }

  addDiagnostic(diagnostic: HostDiagnostic): void {
    this.diagnosticList = [...this.diagnosticList, diagnostic];
    this.notify();
  }

  clearDiagnostics(): void {
    this.diagnosticList = [];
    this.notify();
  }

  setContainers(containers: ContainerInfo[]): void {
    this.containerList = containers;
    this.notify();
  }

  /** Starts the module afresh: its open calls, containers and host pages are gone with it. */
  reloadModule(): void {
    this.load += 1;
    this.readyFlag = false;
    this.containerList = [];
    this.pages.discardAll();
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const call of pending) call.reject(new Error("模块已重新加载"));
    this.notify();
    this.reloadFrame();
  }

  /** Calls a module method on a plain channel; resolves with its value, rejects with its failure. */
  async callModule(channel: string, method: string, args: unknown = null): Promise<unknown> {
    const entry = this.log.add({ dir: "toModule", channel, method, args });
    const reply = await this.request(entry, { type: "method", channel, method, args });
    if (reply.missing) throw new ModuleCallError("channel-error", `模块没有接收 ${channel} ${method}`);
    if (reply.error)
      throw new ModuleCallError(reply.error.code, reply.error.message ?? "", reply.error.details);
    return reply.value ?? null;
  }

  /** Sends a basic message to a typed-API channel of the module; resolves with its reply list. */
  async messageModule(channel: string, payload: unknown): Promise<unknown> {
    const entry = this.log.add({ dir: "toModule", channel, method: operationOf(channel), args: payload });
    const reply = await this.request(entry, { type: "message", channel, payload });
    if (reply.missing) throw new ModuleCallError("channel-error", `模块没有接收 ${channel}`);
    return reply.value ?? null;
  }

  private request(
    entry: LogEntry,
    body: Omit<MethodEnvelope, "protocol" | "id"> | Omit<MessageEnvelope, "protocol" | "id">,
  ): Promise<ReplyEnvelope> {
    const id = `h${this.nextId++}`;
    return new Promise<ReplyEnvelope>((resolve, reject) => {
      this.pending.set(id, {
        resolve: (reply) => {
          this.log.settle(entry, reply.missing ? { missing: true } : { reply: reply.error ?? reply.value });
          resolve(reply);
        },
        reject,
      });
      const sent = this.link.send({ protocol: BRIDGE_PROTOCOL, id, ...body } as BridgeEnvelope);
      if (!sent) {
        this.pending.delete(id);
        reject(new Error("模块页面尚未加载"));
      }
    });
  }

  private receive(envelope: BridgeEnvelope): void {
    if (envelope.type === "reply") {
      const call = this.pending.get(envelope.id);
      if (!call) return;
      this.pending.delete(envelope.id);
      call.resolve(envelope);
      return;
    }
    void this.answer(envelope);
  }

  private async answer(envelope: MessageEnvelope | MethodEnvelope): Promise<void> {
    const typed = envelope.type === "message";
    const method = typed ? operationOf(envelope.channel) : envelope.method;
    const args = typed ? envelope.payload : (envelope.args ?? null);
    const entry = this.log.add({ dir: "toHost", channel: envelope.channel, method, args });
    const load = this.load;
    const outcome = await this.registry.resolve(envelope.channel, method, args);
    if (outcome.kind === "never") return;
    if (load !== this.load) {
      // The module that asked has gone; a real host drops the answer with its web view.
      this.log.settle(entry, { dropped: true });
      return;
    }
    if (outcome.kind === "missing") {
      console.warn(`[simulator] no host handler for ${envelope.channel} ${method}`);
      this.log.settle(entry, { missing: true });
    } else {
      this.log.settle(entry, { reply: outcome.kind === "error" ? { error: outcome.error } : outcome.value });
    }
    this.link.send({
      protocol: BRIDGE_PROTOCOL,
      type: "reply",
      id: envelope.id,
      ...replyBody(outcome, typed),
    });
  }
}

/** A typed API answers with a reply list: [result] or [code, message, details]. */
function replyBody(outcome: Exclude<Outcome, { kind: "never" }>, typed: boolean): Partial<ReplyEnvelope> {
  if (outcome.kind === "missing") return { missing: true };
  if (outcome.kind === "error") {
    const { code, message, details } = outcome.error;
    return typed ? { value: [code, message ?? null, details ?? null] } : { error: outcome.error };
  }
  const value = outcome.value === undefined ? null : outcome.value;
  return { value: typed ? [value] : value };
}
