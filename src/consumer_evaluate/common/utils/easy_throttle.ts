/** One open throttle window. */
export class EasyThrottleOperation {
  constructor(readonly timer: ReturnType<typeof setTimeout>) {}
}

/** Leading-edge throttle keyed by tag: the first call runs, calls within its window are swallowed. */
export class EasyThrottle {
  static readonly operations = new Map<string, EasyThrottleOperation>();

  /** Returns true when the call was swallowed. `windowMs` is the window in milliseconds. */
  static throttle(tag: string, windowMs: number, action: () => void): boolean {
    if (EasyThrottle.operations.has(tag)) return true;
    const timer = setTimeout(() => {
      const open = EasyThrottle.operations.get(tag);
      if (open) clearTimeout(open.timer);
      EasyThrottle.operations.delete(tag);
    }, windowMs);
    // Registered before the action runs, so a call from inside the action is swallowed too.
    EasyThrottle.operations.set(tag, new EasyThrottleOperation(timer));
    action();
    return false;
  }
}
