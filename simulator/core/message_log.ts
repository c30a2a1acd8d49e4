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
}

/** Every bridge message in both directions, oldest first. */
export class MessageLog extends ChangeNotifier {
  private items: LogEntry[] = [];

  add(entry: LogEntry): LogEntry {
    this.items.push(entry);
    this.notify();
    return entry;
  }

  /** Notes the answer of a logged call. */
  settle(entry: LogEntry, change: Pick<LogEntry, "reply" | "missing">): void {
    Object.assign(entry, change);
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

/** The log entry of a typed-API channel: its operation is the part after the last dot. */
export function operationOf(channel: string): string {
  const dot = channel.lastIndexOf(".");
  return dot < 0 ? channel : channel.slice(dot + 1);
}
