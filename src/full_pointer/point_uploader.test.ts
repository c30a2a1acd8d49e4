/*
 * Checks the event record built by each report, with the host call stubbed out and no page on
 * PageStack, so page ids come out empty and the parent event id null.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PointUploader } from "./point_uploader";

// Vitest hoists this above the imports, so the uploader gets the stub too.
vi.mock("./send_point_to_host", () => ({ sendPointToHost: vi.fn() }));
const { sendPointToHost } = await import("./send_point_to_host");

// Clearing the calls lets the next test find its own record at mock.calls[0].
afterEach(() => {
  vi.useRealTimers();
  vi.mocked(sendPointToHost).mockClear();
});

describe("the event record", () => {
  it("gives events of one actionId in one millisecond one event id, and another actionId another", () => {
    // The frozen clock gives all three reports one timestamp, leaving the actionId as the only
    // difference in the hashed text.
    vi.useFakeTimers({ now: 1766368800000 });
    const uploader = new PointUploader();
    const first = uploader.report(2, "home_share", 1, null, "");
    const second = uploader.report(2, "home_share", 1, null, "");
    const other = uploader.report(2, "home_city_select", 1, null, "");
    expect(second.eventId).toBe(first.eventId);
    expect(other.eventId).not.toBe(first.eventId);
    // MD5 of the timestamp in decimal followed by the actionId.
    expect(first.eventId).toBe("c51e41c51c09e4deb2b587c1bc51234d");
  });

  it("sends the eight keys in their order, without the event id and the timestamp", () => {
    new PointUploader().report(2, "x", 1, { a: 1 }, undefined);
    const sent = vi.mocked(sendPointToHost).mock.calls[0][0];
    expect(Object.keys(sent)).toEqual([
      "eventType",
      "actionId",
      "actionType",
      "pageId",
      "parentPage",
      "params",
      "content",
      "parentEventId",
    ]);
    expect(sent).toEqual({
      eventType: 2,
      actionId: "x",
      actionType: 1,
      pageId: "",
      parentPage: "",
      params: { a: 1 },
      content: null,
      parentEventId: null,
    });
  });
});
