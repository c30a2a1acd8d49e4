import { ChangeNotifier } from "./change_notifier";

/** A native page of the host, drawn over the module frame until it closes. */
export interface HostPage {
  id: number;
  name: string;
  args: Record<string, unknown>;
}

interface OpenPage extends HostPage {
  resolve: (result: unknown) => void;
}

/** The stack of host pages the module opened; each open resolves with what its page closes with. */
export class HostPages extends ChangeNotifier {
  private stack: OpenPage[] = [];
  private nextId = 1;

  open(name: string, args: Record<string, unknown>): Promise<unknown> {
    return new Promise((resolve) => {
      this.stack = [...this.stack, { id: this.nextId++, name, args, resolve }];
      this.notify();
    });
  }

  /** Closes one page with its result (null when the user left it without one). */
  close(id: number, result: unknown = null): void {
    const page = this.stack.find((p) => p.id === id);
    if (!page) return;
    this.stack = this.stack.filter((p) => p !== page);
    this.notify();
    page.resolve(result);
  }

  /** The back key on a host page closes it without a result; false when none is open. */
  closeTop(): boolean {
    const top = this.stack.at(-1);
    if (!top) return false;
    this.close(top.id, null);
    return true;
  }

  /** Drops every page without answering (the module that opened them is gone). */
  discardAll(): void {
    this.stack = [];
    this.notify();
  }

  pages(): HostPage[] {
    return this.stack.map(({ id, name, args }) => ({ id, name, args }));
  }
}
