import { type AppLifecycleObserver, pageVisibilityBinding } from "../navigator/page_visibility";

/** Runs its callback when the app returns to the foreground; every other lifecycle event does nothing. */
export class ConsumerAppLifecycleObserver implements AppLifecycleObserver {
  constructor(private readonly onResume: () => void) {}

  onAppForeground(): void {
    this.onResume();
  }

  /** Adds the observer to the navigator's app-lifecycle observers; returns the removal. */
  register(): () => void {
    const list = pageVisibilityBinding.appLifecycleObservers;
    list.push(this);
    return () => {
      const i = list.indexOf(this);
      if (i >= 0) list.splice(i, 1);
    };
  }
}
