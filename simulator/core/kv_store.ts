import { ChangeNotifier } from "./change_notifier";

const STORAGE_KEY = "simulator.kv";

/**
 * The host's key-value store, kept in the browser's local storage so it survives reloads like an
 * app's preferences survive restarts. Storing null removes the key (a preferences file holds no nulls).
 */
export class KvStore extends ChangeNotifier {
  private readonly values: Map<string, unknown>;

  constructor(private readonly storage: Storage | undefined = globalThis.localStorage) {
    super();
    this.values = new Map(Object.entries(this.load()));
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  get(key: string): unknown {
    return this.values.get(key);
  }

  set(key: string, value: unknown): void {
    if (value === null || value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    this.save();
  }

  remove(key: string): void {
    this.values.delete(key);
    this.save();
  }

  all(): Record<string, unknown> {
    return Object.fromEntries(this.values);
  }

  clear(): void {
    this.values.clear();
    this.save();
  }

  private load(): Record<string, unknown> {
    try {
      const text = this.storage?.getItem(STORAGE_KEY);
      const parsed: unknown = text ? JSON.parse(text) : {};
      return typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)
        ? (parsed as Record<string, unknown>)
        : {};
    } catch {
      return {};
    }
  }

  private save(): void {
    this.storage?.setItem(STORAGE_KEY, JSON.stringify(this.all()));
    this.notify();
  }
}
