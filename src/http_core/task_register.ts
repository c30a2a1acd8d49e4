import type { Subscription } from "rxjs";

/**
 * The open calls of each owner, in opening order. Owners are told apart by identity. A call that has
 * finished leaves its owner's list (cancelling it would do nothing anyway).
 */
export class TaskRegister {
  readonly byOwner = new Map<object, Subscription[]>();

  add(owner: object, subscription: Subscription): void {
    const list = this.byOwner.get(owner);
    if (list) list.push(subscription);
    else this.byOwner.set(owner, [subscription]);
  }

  /** Drops one finished call. */
  remove(owner: object, subscription: Subscription): void {
    const list = this.byOwner.get(owner);
    if (!list) return;
    const index = list.indexOf(subscription);
    if (index >= 0) list.splice(index, 1);
    if (list.length === 0) this.byOwner.delete(owner);
  }

  /** Cancels every open call of the owner, in order, and forgets the owner. */
  cancel(owner: object): void {
    const list = this.byOwner.get(owner);
    if (!list) return;
    this.byOwner.delete(owner);
    for (const subscription of list) subscription.unsubscribe();
  }

  openCount(owner: object): number {
    return this.byOwner.get(owner)?.length ?? 0;
  }
}

export const taskRegister = new TaskRegister();
