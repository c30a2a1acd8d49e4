/*
 * Declares as data what a host may send into the module: one table for calls and two for named
 * events. The event tables exist because their carriers, "postBusEvent" and the navigator's
 * "event", take the name as plain text, so the carrier's own shape can't say what a given event
 * holds. The contract writer reads all three tables to produce the reference page, the JSON Schema
 * and the declaration file. An edit here therefore changes those outputs, and the docs test fails
 * until they are written again.
 */
import { type Shape, s } from "./shape";

// Every call the host makes into the module, declared once. The module's handlers are installed
// through `handleHostCalls` with a key of this table; arguments are checked when they arrive.

export interface ModuleOperation {
  /**
   * Decides how the reference page groups the entry: a "method" entry goes under its channel as
   * written, while a "typed" one has the last channel segment cut off first, so
   * "app.bridge.ConsumerModuleApi.postBusEvent" is listed under "app.bridge.ConsumerModuleApi".
   */
  readonly kind: "typed" | "method";
  /**
   * Not unique for method entries: four of them share "qiv_navigator" and differ only in the
   * method, so it takes channel and method together to identify a call.
   */
  readonly channel: string;
  readonly method: string;
  /** Typed: the argument list. Method: the one argument value. */
  readonly args: Shape;
  /** What the module answers. */
  readonly answer: Shape;
  /** What the module does. */
  readonly does: string;
}

/**
 * A and R stay type parameters so that each entry keeps its own shape types; plain Shape would
 * lose which arguments and answer belong to which key.
 */
type Declaration<A extends Shape, R extends Shape> = { args: A; answer: R; does: string };

/**
 * Infers C and M as literal types, so the "consumer.checkGray" entry has the channel type
 * "consumer" rather than string.
 */
function method<const C extends string, const M extends string, A extends Shape, R extends Shape>(
  channel: C,
  name: M,
  declaration: Declaration<A, R>,
) {
  // The spread comes last and would win over the keys before it; Declaration therefore has no
  // kind, channel or method.
  return { kind: "method" as const, channel, method: name, ...declaration };
}

const none = s.null();

/**
 * Keys join channel and method with a dot, except for the typed entry, whose key is shorter than
 * its channel and which is written out because method() sets the other kind. "satisfies" checks
 * each entry yet keeps the exact keys; a Record annotation would turn them into plain strings.
 * Entry order is also the order in the generated files.
 */
export const moduleOperations = {
  "qiv_navigator.openContainer": method("qiv_navigator", "openContainer", {
    args: s.map({ route: s.text(), args: s.optional(s.dict(s.any())) }),
    answer: s.nullable(s.dict(s.any())),
    does: 'Opens the route in a new page container; answers when the container closes, with the page\'s result map (null when closed by back). A route the module does not have is answered with the error "unknown-route".',
  }),
  "qiv_navigator.back": method("qiv_navigator", "back", {
    args: s.optional(s.map({})),
    answer: s.map({ handled: s.bool() }),
    does: "The back key: closes the top dialog, else the top page. handled false: the module had nothing to close, the host closes or leaves the web view itself.",
  }),
  "qiv_navigator.lifecycle": method("qiv_navigator", "lifecycle", {
    args: s.map({ state: s.oneText("background", "foreground") }),
    answer: none,
    does: "The app went to the background or came back; pages hear it, and the module locates again on return.",
  }),
  "qiv_navigator.event": method("qiv_navigator", "event", {
    args: s.map({ name: s.text(), value: s.optional(s.any()) }),
    answer: none,
    does: "A navigator event: the pages that listen for its name take the value up after the answer (see Navigator events); a name nobody listens for is dropped.",
  }),
  "consumer.checkGray": method("consumer", "checkGray", {
    args: s.map({ isGray: s.bool() }),
    answer: none,
    does: 'Grey mode; stored under "check_grey" ("1" or "0").',
  }),
  "consumer.getXarnInfo": method("consumer", "getXarnInfo", {
    args: s.map({ isShowShare: s.optional(s.text()), telPhone: s.optional(s.text()) }),
    answer: none,
    does: 'The host\'s settings map: "isShowShare" ("1" shows share buttons; stored), "telPhone" (the service phone).',
  }),
  "consumer.moduleCheckPatch": method("consumer", "moduleCheckPatch", {
    args: s.map({ version: s.text(), appInitInfo: s.text() }),
    answer: none,
    does: "Checks for a patch with the version and the JSON text of the patch information.",
  }),
  "consumer.enterNewEngine": method("consumer", "enterNewEngine", {
    args: s.any(),
    answer: none,
    does: "Re-reads the login state (after a login in the host); the message centre reloads.",
  }),
  "ConsumerModuleApi.postBusEvent": {
    kind: "typed" as const,
    channel: "app.bridge.ConsumerModuleApi.postBusEvent" as const,
    method: "postBusEvent" as const,
    args: s.tuple(s.text(), s.commonParams()),
    answer: none,
    does: "[name, CommonParams]: an event for the module's event bus (see Bus events). A message without name or params is refused.",
  },
  "yidun_captcha.onLoaded": method("yidun_captcha", "onLoaded", {
    args: s.optional(s.dict(s.any())),
    answer: none,
    does: "The captcha has loaded.",
  }),
  "yidun_captcha.onSuccess": method("yidun_captcha", "onSuccess", {
    args: s.map({ validate: s.optional(s.text()) }),
    answer: none,
    does: "The captcha was passed; validate is the text the back end checks.",
  }),
  "yidun_captcha.onClose": method("yidun_captcha", "onClose", {
    args: s.map({ message: s.optional(s.text()) }),
    answer: none,
    does: 'The captcha closed without a pass ("auto" when it closed by itself).',
  }),
  "yidun_captcha.onError": method("yidun_captcha", "onError", {
    args: s.optional(s.dict(s.any())),
    answer: none,
    does: "The captcha failed; the module waits for the close.",
  }),
} as const satisfies Record<string, ModuleOperation>;

export type ModuleOperationKey = keyof typeof moduleOperations;

/** Events the host posts with "postBusEvent", by name, with their params. */
export const busEvents = {
  wechat_login_event: {
    params: s.map({
      state: s.text(),
      unionid: s.text(),
      openid: s.text(),
      nickname: s.optional(s.text()),
      headimgurl: s.optional(s.text()),
    }),
    does: "The WeChat sign-in's answer; state is the key the module sent with doWxLogin.",
  },
} as const satisfies Record<string, { params: Shape; does: string }>;

/** Events the host sends with the navigator's "event", by name, with their values. */
export const navigatorEvents = {
  sellCarMap: {
    value: s.map({
      autoCheckAddress: s.optional(s.text()),
      checkCity: s.optional(s.text()),
      title: s.optional(s.text()),
      latitude: s.optional(s.number()),
      longitude: s.optional(s.number()),
    }),
    does: "A place picked on the host's map page outside the module's own map road; the home tab's progress card takes it as the inspection place while the home tab is the top page and the card has no booking.",
  },
} as const satisfies Record<string, { value: Shape; does: string }>;

/**
 * Covers declared names only. An incoming event's name is arbitrary text, so it has to be looked
 * up in the table before it can count as this type.
 */
export type NavigatorEventName = keyof typeof navigatorEvents;
