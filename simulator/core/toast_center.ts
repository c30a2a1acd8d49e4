import { ChangeNotifier } from "./change_notifier";

/** How long a toast stays over the frame. */
export const TOAST_MS = 2000;

export interface VisibleToast {
  id: number;
  text: string;
}

/** Toasts the host shows over the module: every text ever shown, and the ones on screen now. */
export class ToastCenter extends ChangeNotifier {
  private readonly shown: string[] = [];
  private onScreen: VisibleToast[] = [];
  private nextId = 1;

  show(text: string): void {
    this.shown.push(text);
    const toast = { id: this.nextId++, text };
    this.onScreen = [...this.onScreen, toast];
    this.notify();
    setTimeout(() => {
      this.onScreen = this.onScreen.filter((t) => t !== toast);
      this.notify();
    }, TOAST_MS);
  }

  texts(): string[] {
    return [...this.shown];
  }

  visible(): VisibleToast[] {
    return this.onScreen;
  }
}
