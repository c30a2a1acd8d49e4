import { ChangeNotifier } from "./change_notifier";

export type LogDirection = "toHost" | "toModule";

/** One bridge message as the simulator saw it. */
export interface LogEntry {
  dir: LogDirection;
  channel: string;
  method: string;
  args: unknown;
  /** The answer, once there is one (a value, or an error record). */
  reply?: unknown;
  /** Nobody on this side handled the call. */
  missing?: boolean;
  /** The answer was not sent: the module that asked had reloaded. */
  dropped?: boolean;
}

/** Every bridge message in both directions, oldest first. */
export class MessageLog extends ChangeNotifier {
  private items: LogEntry[] = [];

  add(entry: LogEntry): LogEntry {
    entry.args = withoutKeys(entry.args);
    this.items.push(entry);
    this.notify();
    return entry;
  }

  /** Notes the answer of a logged call. */
  settle(entry: LogEntry, change: Pick<LogEntry, "reply" | "missing" | "dropped">): void {
    Object.assign(entry, change, "reply" in change ? { reply: withoutKeys(change.reply) } : {});
    this.notify();
  }

  entries(): LogEntry[] {
    return this.items;
  }

  clear(): void {
    this.items = [];
    this.notify();
  }
}

/** Key texts the host hands out stay out of the log, however deep they sit. */
const HIDDEN_KEYS = new Set(["privateKey"]);

function withoutKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutKeys);
  if (typeof value !== "object" || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, HIDDEN_KEYS.has(k) ? "[hidden]" : withoutKeys(v)]),
  );
}

/** The log entry of a typed-API channel: its operation is the part after the last dot. */
export function operationOf(channel: string): string {
  const dot = channel.lastIndexOf(".");
  return dot < 0 ? channel : channel.slice(dot + 1);
}
