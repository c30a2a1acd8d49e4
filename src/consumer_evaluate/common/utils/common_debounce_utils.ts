const DEBOUNCE_MS = 500;

/** One module-wide trailing debounce: only the last action of a burst runs, 500 ms after the last call. */
export class CommonDebounceUtils {
  private static timer: ReturnType<typeof setTimeout> | undefined;

  static debounce(action: () => void): void {
    if (CommonDebounceUtils.timer !== undefined) clearTimeout(CommonDebounceUtils.timer);
    CommonDebounceUtils.timer = setTimeout(() => {
      CommonDebounceUtils.timer = undefined;
      action();
    }, DEBOUNCE_MS);
  }

  static get pending(): boolean {
    return CommonDebounceUtils.timer !== undefined;
  }
}
