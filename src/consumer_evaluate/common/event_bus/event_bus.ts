import { type Observable, Subject, type Subscription } from "rxjs";

/** A host or app event on the app-wide bus. A fresh bean has neither name nor params. */
export class EventBusMessageBean {
  constructor(
    public name?: string,
    public params?: Record<string, unknown>,
  ) {}
}

/**
 * The app-wide event slot: it holds the latest event, and writing an event other than the very object
 * it holds tells every listener at once.
 */
export class CommonEventSlot {
  readonly debugLabel = "[通用]app内应用通知接收";
  private current = new EventBusMessageBean();
  private readonly changes = new Subject<EventBusMessageBean>();

  get value(): EventBusMessageBean {
    return this.current;
  }

  next(bean: EventBusMessageBean): void {
    if (bean === this.current) return;
    this.current = bean;
    this.changes.next(bean);
  }

  /** Listens to events written from now on. */
  subscribe(listener: (bean: EventBusMessageBean) => void): Subscription {
    return this.changes.subscribe(listener);
  }

  asObservable(): Observable<EventBusMessageBean> {
    return this.changes.asObservable();
  }
}

export const commonEventBus = new CommonEventSlot();

/** Writes one event into the app-wide slot. */
export function postCommonEvent(bean: EventBusMessageBean): void {
  commonEventBus.next(bean);
}
