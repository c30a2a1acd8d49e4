import MD5 from "crypto-js/md5";
import { debugLog } from "@/core_kit/log/debug_log";
import { logText } from "@/core_kit/log/redact_for_log";
import { type PointRecord, sendPointToHost } from "./send_point_to_host";

/** A page the tracking package knows. */
export interface PPage {
  pageId: string;
  routeHashCode: number;
}

/** The package's pages, newest first, and the page-view event of each; nothing here adds to them. */
export class PageStack {
  static readonly list: PPage[] = [];
  static readonly currentEventIdMap = new Map<number, string>();

  static get current(): PPage | undefined {
    return PageStack.list[0];
  }

  static get parent(): PPage | undefined {
    return PageStack.list[1];
  }

  /** The page-view event an event belongs to: the parent page's for a page view, else the current page's. */
  static parentEventId(eventType: number): string | null {
    const page = eventType === 1 ? PageStack.parent : PageStack.current;
    return page ? (PageStack.currentEventIdMap.get(page.routeHashCode) ?? null) : null;
  }
}

/** One tracking event. */
export class ReqApiPoint {
  private id: string | undefined;

  constructor(
    readonly eventType: number,
    readonly pageId: string,
    readonly actionType: number,
    readonly actionId: string,
    readonly parentPageId: string,
    readonly parentEventId: string | null,
    readonly content: string | null,
    readonly timestamp: number,
    readonly params: Record<string, unknown> | null,
  ) {}

  /** MD5 of the timestamp in decimal followed by the actionId; worked out when first read (it is not sent). */
  get eventId(): string {
    this.id ??= MD5(`${this.timestamp}${this.actionId}`).toString();
    return this.id;
  }

  /** The debug-log form; sensitive values of params are left out. */
  toString(): string {
    return (
      `ReqApiPoint{eventType: ${this.eventType}, eventId: ${this.eventId}, pageId: ${this.pageId}, ` +
      `actionType: ${this.actionType}, actionId: ${this.actionId}, parentPageId: ${this.parentPageId}, ` +
      `parentEventId: ${this.parentEventId}, content: ${this.content}, timestamp: ${this.timestamp}, ` +
      `params: ${this.params ? logText(this.params) : null}}`
    );
  }
}

const isDevelopment = import.meta.env?.DEV === true;

/** The common path of every event: builds the record, logs it in development and sends it. */
export class PointUploader {
  report(
    eventType: number,
    actionId: string,
    actionType: number,
    params: Record<string, unknown> | null,
    content: string | null | undefined,
  ): ReqApiPoint {
    return this.buildPoint(
      eventType,
      actionId,
      actionType,
      PageStack.current,
      PageStack.parent,
      params,
      content,
    );
  }

  buildPoint(
    eventType: number,
    actionId: string,
    actionType: number,
    page: PPage | undefined,
    parentPage: PPage | undefined,
    params: Record<string, unknown> | null,
    content: string | null | undefined,
  ): ReqApiPoint {
    const timestamp = Date.now();
    const point = new ReqApiPoint(
      eventType,
      page?.pageId ?? "",
      actionType,
      actionId,
      parentPage?.pageId ?? "",
      PageStack.parentEventId(eventType),
      content ?? null,
      timestamp,
      params,
    );
    if (isDevelopment) debugLog(`full_pointer ${point}`);
    this.upload(point);
    return point;
  }

  upload(point: ReqApiPoint): void {
    const record: PointRecord = {
      eventType: point.eventType,
      actionId: point.actionId,
      actionType: point.actionType,
      pageId: point.pageId,
      parentPage: point.parentPageId,
      params: point.params,
      content: point.content,
      parentEventId: point.parentEventId,
    };
    sendPointToHost(record);
  }
}
