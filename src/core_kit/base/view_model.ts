import { atom, type PrimitiveAtom } from "jotai";
import { flushSync } from "react-dom";
import { debugLog } from "../log/debug_log";
import { CommonRequest } from "../request/common_request";
import { providerName, rootStore } from "./root_store";

/** Route settings of the page a view model belongs to. */
export interface RouteSettings {
  name: string;
  arguments: Record<string, unknown>;
}

/**
 * Base of every view model. Fields are plain properties; `publish(field)` pushes the field's current
 * value into its own atom (labelled with the field's Chinese description) while the page is mounted.
 */
export class ViewModel {
  /** The watching page while it is mounted. */
  pageRef: WeakRef<object> | undefined;
  // Made on first use: a list may hold a thousand item view models that never publish.
  private atoms: Map<string, PrimitiveAtom<unknown>> | undefined;
  private descriptions: Map<string, string> | undefined;
  private disposedFlag = false;

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  /** Chinese descriptions of the published fields; they become the atoms' debug labels. */
  protected describe(fields: { [K in keyof this]?: string }): void {
    this.descriptions ??= new Map();
    for (const [key, text] of Object.entries(fields)) this.descriptions.set(key, text as string);
  }

  /** The atom of a field, created on first use with the field's current value. */
  fieldAtom<K extends keyof this & string>(key: K): PrimitiveAtom<this[K]> {
    this.atoms ??= new Map();
    let a = this.atoms.get(key);
    if (!a) {
      a = atom<unknown>(this[key]);
      a.debugLabel = this.descriptions?.get(key) ?? key;
      this.atoms.set(key, a);
    }
    return a as PrimitiveAtom<this[K]>;
  }

  /** Publishes one field; does nothing once the page has gone. */
  publish<K extends keyof this & string>(...keys: K[]): void {
    if (!this.pageRef?.deref() || this.disposedFlag) return;
    for (const key of keys) rootStore.set(this.fieldAtom(key), this[key]);
  }

  /**
   * Publishes fields and has the page drawn with them before returning: for a reply the user has been
   * waiting on since a tap, drawn in the task it arrives in rather than in a later one, which a frame
   * can come before. Not for use while React renders or runs effects.
   */
  publishNow<K extends keyof this & string>(...keys: K[]): void {
    flushSync(() => this.publish(...keys));
  }

  /**
   * Pushes every watched field's current value: for fields changed before the page could publish them.
   * True when one of them changed.
   */
  syncFields(): boolean {
    if (!this.pageRef?.deref() || this.disposedFlag) return false;
    let changed = false;
    for (const [key, a] of this.atoms ?? []) {
      const value = this[key as keyof this];
      if (Object.is(rootStore.get(a), value)) continue;
      rootStore.set(a, value);
      changed = true;
    }
    return changed;
  }

  /** Runs when the page's provider goes away. */
  bindDispose(): void {
    if (!this.disposedFlag) this.dispose();
    this.disposedFlag = true;
    this.pageRef = undefined;
    CommonRequest.instance.cancelTasks(this);
    for (const a of this.atoms?.values() ?? []) debugLog(`didDisposeProvider ${providerName(a)}`);
    debugLog(`${this.constructor.name} dispose`);
  }

  /** Releases the model's resources; the default cancels its requests. Overrides call super. */
  dispose(): void {
    CommonRequest.instance.cancelTasks(this);
  }
}

export class NewBaseModel extends ViewModel {
  settings: RouteSettings | undefined;
  private settingsRead = false;

  /**
   * Copies the route arguments into fields. Runs while the page renders, and React may throw that render
   * away, so overrides only assign (no request, timer or subscription). Overrides call super.
   */
  readSettings(settings: RouteSettings | undefined): void {
    this.settings = settings;
    this.settingsRead = true;
  }

  /** Called once when the page is committed: starts the model's work (after reading the arguments). */
  init(settings: RouteSettings | undefined): void {
    if (!this.settingsRead) this.readSettings(settings);
  }

  /** The route argument map (empty when the page was opened without one). */
  get args(): Record<string, unknown> {
    return this.settings?.arguments ?? {};
  }
}

/** Every page view model. */
export class DealerViewModel extends NewBaseModel {}

export class NewItemViewModel extends ViewModel {}
export class DealerItemViewModel extends NewItemViewModel {}
