/*
 * Checks both transports and the choice between them without a browser or a real host. A fake
 * window records message listeners and lets a test replay an event with a chosen source and
 * origin, while `collect` gathers delivered envelopes and problem texts separately. Most cases
 * assert both lists, so an input that is dropped silently can be told from one that is reported.
 */
import { describe, expect, it, vi } from "vitest";
import { findNativeSender, NATIVE_RECEIVE_FUNCTION, NativeTransport } from "./native_transport";
import { PostMessageTransport } from "./post_message_transport";
import { BRIDGE_PROTOCOL, type BridgeEnvelope } from "./protocol";
import { selectTransport } from "./select_transport";
import type { TransportProblem } from "./transport";

const reply: BridgeEnvelope = { protocol: BRIDGE_PROTOCOL, type: "reply", id: "m1", value: [true] };
const call: BridgeEnvelope = {
  protocol: BRIDGE_PROTOCOL,
  type: "method",
  id: "h1",
  channel: "consumer",
  method: "checkGray",
};

/** A window as far as the transports read it. */
function fakeWindow(extra: Record<string, unknown> = {}) {
  const listeners: ((event: MessageEvent) => void)[] = [];
  const win = {
    location: { origin: "https://module.example" },
    // The event type is ignored, so whatever the transport registers is called by `dispatch`.
    addEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.push(listener),
    postMessage: vi.fn(),
    ...extra,
  } as unknown as Window & Record<string, unknown>;
  // Source and origin are plain parameters here, whereas a browser fills them in itself; this is
  // what lets a test pose as another window or site.
  const dispatch = (data: unknown, source: unknown, origin: string) => {
    for (const l of listeners) l({ data, source, origin } as MessageEvent);
  };
  return { win, dispatch };
}

/**
 * Must be called before any input is sent, since the transports keep no backlog for receivers that
 * register later.
 */
function collect(transport: {
  onReceive(r: (e: BridgeEnvelope) => void): () => void;
  onProblem?(r: (p: TransportProblem) => void): void;
}) {
  const received: BridgeEnvelope[] = [];
  const problems: string[] = [];
  transport.onReceive((e) => received.push(e));
  transport.onProblem?.((p) => problems.push(p.problem));
  return { received, problems };
}

describe("the native transport", () => {
  // Each row pairs a label for the test name with a function that places the spy where
  // `findNativeSender` looks on that platform.
  it.each([
    [
      "Android's injected interface",
      (post: (json: string) => void) => ({ QivHostBridge: { postMessage: post } }),
    ],
    [
      "iOS's script-message handler",
      (post: (json: string) => void) => ({
        webkit: { messageHandlers: { qivHostBridge: { postMessage: post } } },
      }),
    ],
  ])("sends JSON texts through %s", (_name, inject) => {
    const post = vi.fn();
    const { win } = fakeWindow(inject(post));
    const sender = findNativeSender(win);
    expect(sender).toBeDefined();
    new NativeTransport(win, sender!).send(call);
    expect(post).toHaveBeenCalledWith(JSON.stringify(call));
  });

  it("prefers Android's interface and finds nothing in a plain page", () => {
    const android = vi.fn();
    const ios = vi.fn();
    const both = fakeWindow({
      QivHostBridge: { postMessage: android },
      webkit: { messageHandlers: { qivHostBridge: { postMessage: ios } } },
    }).win;
    findNativeSender(both)!("x");
    expect([android.mock.calls.length, ios.mock.calls.length]).toEqual([1, 0]);
    // The injected object exists but has no `postMessage` function, so the lookup moves on to the
    // iOS handler and finds none there either.
    expect(findNativeSender(fakeWindow({ QivHostBridge: {} }).win)).toBeUndefined();
    expect(findNativeSender(fakeWindow().win)).toBeUndefined();
  });

  it("delivers envelopes the host hands to the global receiver, and reports what is not one", () => {
    const { win } = fakeWindow();
    const seen = collect(new NativeTransport(win, () => undefined));
    // The transport's constructor installs this function on the window, so it can be read only
    // after the transport has been built.
    const receive = win[NATIVE_RECEIVE_FUNCTION] as (json: unknown) => void;
    receive(JSON.stringify(reply));
    // The three bad inputs fail at successive stages: not a string, a string that does not parse,
    // and parsed JSON with another protocol tag. The expected problems below follow that order.
    receive({ already: "an object" });
    receive("{not json");
    receive(JSON.stringify({ protocol: "other/1", type: "reply", id: "x" }));
    expect(seen.received).toEqual([reply]);
    expect(seen.problems).toEqual([
      `${NATIVE_RECEIVE_FUNCTION} takes a JSON text, got object`,
      "envelope is not JSON text",
      `envelope protocol is not "${BRIDGE_PROTOCOL}"`,
    ]);
  });
});

describe("the postMessage transport", () => {
  const origin = "https://host.example";

  it("posts to the host window with its exact origin", () => {
    const { win } = fakeWindow();
    const host = { postMessage: vi.fn() } as unknown as Window;
    new PostMessageTransport(win, host, origin).send(call);
    expect(host.postMessage).toHaveBeenCalledWith(call, origin);
  });

  it("accepts only messages from the host window and origin", () => {
    const { win, dispatch } = fakeWindow();
    const host = {} as Window;
    const seen = collect(new PostMessageTransport(win, host, origin));
    dispatch(reply, host, origin);
    // These copies differ from the accepted one in id and in one sender property: m2 has another
    // window, m3 another origin and m4 no source. Either mismatch alone is enough for a drop.
    dispatch({ ...reply, id: "m2" }, {}, origin);
    dispatch({ ...reply, id: "m3" }, host, "https://evil.example");
    dispatch({ ...reply, id: "m4" }, null, origin);
    // This one is malformed as well as foreign. The empty problem list shows that the sender is
    // checked before the shape.
    dispatch({ hello: 1 }, {}, "https://evil.example");
    expect(seen.received).toEqual([reply]);
    expect(seen.problems).toEqual([]);
  });

  it("reports a malformed envelope from the host without delivering it", () => {
    const { win, dispatch } = fakeWindow();
    const host = {} as Window;
    const seen = collect(new PostMessageTransport(win, host, origin));
    // Everything but `method` is present, so the envelope passes the earlier checks and fails on
    // the last one.
    dispatch({ protocol: BRIDGE_PROTOCOL, type: "method", id: "h2", channel: "consumer" }, host, origin);
    expect(seen.received).toEqual([]);
    expect(seen.problems).toEqual(["envelope method is not a text"]);
  });
});

describe("the transport choice", () => {
  it("takes the native handler when the web view injected one, even inside a frame", () => {
    const parent = { postMessage: vi.fn() };
    // A parent frame is supplied too, so the result shows that the native lookup wins over it.
    const { win } = fakeWindow({ QivHostBridge: { postMessage: vi.fn() }, parent });
    expect(selectTransport(win)?.kind).toBe("native");
  });

  it("takes the parent frame at the module's own origin, and no host at all in a plain page", () => {
    const parent = { postMessage: vi.fn() };
    const framed = fakeWindow({ parent }).win;
    const transport = selectTransport(framed);
    expect(transport?.kind).toBe("postMessage");
    transport!.send(call);
    // The fake window's own origin is expected, which holds while VITE_HOST_ORIGIN is unset or
    // empty.
    expect(parent.postMessage).toHaveBeenCalledWith(call, "https://module.example");
    const alone = fakeWindow().win;
    // A top-level window is its own parent. Without this line `parent` would be undefined, which
    // differs from the window, and a transport would be returned.
    (alone as Record<string, unknown>).parent = alone;
    expect(selectTransport(alone)).toBeUndefined();
  });
});
