import { CommonRequest } from "../request/common_request";

/** A change-notifier model (app-wide state and older pages). */
export class BaseModel {
  disposed = false;
  /** Grows on every notification; views compare it to know when to rebuild. */
  notifyVersion = 0;
  private listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.notifyVersion++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
    this.disposed = true;
    CommonRequest.instance.cancelTasks(this);
  }
}

/** The load state of a page. */
export enum ViewState {
  BUSY = "BUSY",
  ERROR = "ERROR",
  IDLE = "IDLE",
}

export function viewStateText(state: ViewState): string {
  return `ViewState.${state}`;
}

export function isNullOrEmpty(
  value: string | unknown[] | Record<string, unknown> | null | undefined,
): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === "string" || Array.isArray(value)) return value.length === 0;
  return Object.keys(value).length === 0;
}
