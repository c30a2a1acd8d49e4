import { reportUncaughtError } from "@/core_kit/startup/uncaught";
import { PointCut } from "./point_cut";

/** A hook of the toolkit: one operation per kind of hook point. */
export interface FullPointMethodCallBack {
  /** A pointer event reached a hooked node. */
  onPointCut(pointCut: PointCut): void;
  /** A tap-like callback is about to run. */
  onGesture(pointCut: PointCut): void;
  /** A block was mounted or updated. */
  onElement(element: unknown, args: readonly unknown[]): void;
  /** A page was pushed or popped. */
  onNavigation(observer: unknown, args: readonly unknown[]): void;
}

/**
 * The toolkit's hook registry. The toolkit calls it at fixed points of its pointer, gesture, block and
 * navigation code; with no hook registered every call returns at once. A hook that throws is reported as
 * an uncaught error and never reaches the toolkit operation around it.
 */
export class FullPointRegister {
  private static current: FullPointRegister | undefined;

  static get instance(): FullPointRegister {
    FullPointRegister.current ??= new FullPointRegister();
    return FullPointRegister.current;
  }

  private readonly hooks: FullPointMethodCallBack[] = [];
  private walking = 0;

  get hasHooks(): boolean {
    return this.hooks.length > 0;
  }

  /** The hooks in order, as a copy. */
  registered(): readonly FullPointMethodCallBack[] {
    return [...this.hooks];
  }

  /** Adds a hook once; registering it again changes nothing. */
  register(hook: FullPointMethodCallBack): void {
    this.assertNotWalking();
    if (!this.hooks.includes(hook)) this.hooks.push(hook);
  }

  unregister(hook: FullPointMethodCallBack): void {
    this.assertNotWalking();
    const index = this.hooks.indexOf(hook);
    if (index >= 0) this.hooks.splice(index, 1);
  }

  dispatchPointCut(target: unknown, args: readonly unknown[]): void {
    if (this.hooks.length === 0) return;
    const pointCut = new PointCut(target, args);
    this.walking++;
    try {
      // Plain loops: this runs for every pointer event of the page.
      for (let i = 0; i < this.hooks.length; i++) this.callSafely(this.hooks[i], "onPointCut", pointCut);
    } finally {
      this.walking--;
    }
  }

  dispatchGesture(target: unknown, args: readonly unknown[]): void {
    if (this.hooks.length === 0) return;
    const pointCut = new PointCut(target, args);
    this.walking++;
    try {
      for (let i = 0; i < this.hooks.length; i++) this.callSafely(this.hooks[i], "onGesture", pointCut);
    } finally {
      this.walking--;
    }
  }

  attachCreator(element: unknown, args: readonly unknown[]): void {
    if (this.hooks.length === 0) return;
    this.walk((hook) => hook.onElement(element, args));
  }

  notifyNavigation(observer: unknown, args: readonly unknown[]): void {
    if (this.hooks.length === 0) return;
    this.walk((hook) => hook.onNavigation(observer, args));
  }

  private callSafely(hook: FullPointMethodCallBack, point: "onPointCut" | "onGesture", pointCut: PointCut) {
    try {
      hook[point](pointCut);
    } catch (error) {
      reportUncaughtError(error);
    }
  }

  private walk(call: (hook: FullPointMethodCallBack) => void): void {
    this.walking++;
    try {
      for (const hook of this.hooks) {
        try {
          call(hook);
        } catch (error) {
          reportUncaughtError(error);
        }
      }
    } finally {
      this.walking--;
    }
  }

  // Changing the list while a walk runs would skip or repeat hooks.
  private assertNotWalking(): void {
    if (this.walking > 0) throw new Error("Concurrent modification of the hook list during a walk");
  }
}
