/*
 * Describes the module's calls to its host as data: the route, the shapes of arguments and answer,
 * the time bound and the meaning of a missing answer. `typed` and `method` add the routing fields
 * to a declaration, and small presets supply the bound and the missing rule. `callHost` finds an
 * entry by its key, sends to its channel and method, and reads what comes back with the `answer`
 * shape. The compiler derives the caller's argument and answer types from the same entries, so
 * editing a shape changes the run-time check and the callers' types together.
 */
import { type Shape, s } from "./shape";

// Every call the module makes to its host, declared once. Wrappers reach the host only through
// `callHost` with a key of this table, so an undeclared call does not type-check, and every answer is
// checked against its shape when it arrives.

/** Time bounds, in milliseconds. Calls that wait on a person have none. */
export const HOST_ANSWERS_AT_ONCE = 10_000;
/** A back-end call carried by the host, or a fetch the host makes. */
export const HOST_CARRIES_NETWORK = 30_000;
/** The device locates itself. */
export const HOST_LOCATES = 30_000;

/**
 * The general form an entry has to satisfy. `callHost` itself acts on `kind`, `channel`, `method`,
 * `answer`, `missing` and `timeoutMs`. It does not check `args` when sending; that shape reaches
 * callers as a compile-time type. `does` and `ifFails` are plain texts: `callHost` only returns or
 * throws, so the behaviour that `ifFails` names has to be kept up by the callers.
 */
export interface HostOperation {
  /** "typed": a typed API channel `app.bridge.<api>.<operation>`; "method": a plain method channel. */
  readonly kind: "typed" | "method";
  /**
   * For a typed call this is the full route, as the operation is already its last part:
   * `app.bridge.CoreNativeApi.getUUID`. For a plain call it is a channel that several operations
   * may share, such as `consumer`, and `method` tells them apart.
   */
  readonly channel: string;
  /**
   * Also the operation name in diagnostics. For a typed call it repeats the end of the channel, so
   * a wrong answer on `app.bridge.CoreNativeApi.getUUID` is reported with the operation `getUUID`.
   */
  readonly method: string;
  /** Typed: the argument list (a tuple, or null for none). Method: the one argument value. */
  readonly args: Shape;
  /** Typed: the result, element 0 of the reply list. Method: the answer value. */
  readonly answer: Shape;
  /** "accepted": an answer `{"missing": true}` resolves the call with null; "fails": it is a channel error. */
  readonly missing: "fails" | "accepted";
  /** Past this bound the caller takes its error route once; null: the call waits on a person. */
  readonly timeoutMs: number | null;
  /** What the host does. */
  readonly does: string;
  /** What the module does when the call fails, is missing or runs out of time. */
  readonly ifFails: string;
}

/**
 * What an entry writes for itself. The routing fields are left out because the builders add them.
 * The two shapes are left out and put back below as type parameters; kept as plain `Shape`, they
 * would cost `HostArgs` and `HostAnswer` the exact types they read from the table. The remaining
 * fields stay required, so an entry without a bound or a missing rule does not compile.
 */
type Declaration<A extends Shape, R extends Shape> = Omit<
  HostOperation,
  "kind" | "channel" | "method" | "args" | "answer"
> & {
  /**
   * Decides how `callHost` is called. With a null shape the caller may leave the arguments out;
   * with another shape they are required and typed by it, so `qiv_permission.checkStatus` must be
   * given `{ permission: "location" }`.
   */
  args: A;
  /**
   * Decides what the caller gets: a string for `s.text()`, undefined for a null shape, and the
   * decoded value, not the text, for `s.jsonText(...)`.
   */
  answer: R;
};

/**
 * Builds the entry of a typed API operation, whose reply `callHost` expects as a list. One element
 * is the result, so `["abc"]` gives "abc". More than one is an error made of code, message and
 * details. `[]` and `[null]` both count as null, which fails with `null-error` unless the answer
 * is a null shape or accepts an absent value. The `const` type parameters keep both names as
 * literal types.
 */
function typed<const Api extends string, const Op extends string, A extends Shape, R extends Shape>(
  api: Api,
  operation: Op,
  declaration: Declaration<A, R>,
) {
  // The names are joined into the channel: `CoreNativeApi` and `getParam` give
  // `app.bridge.CoreNativeApi.getParam`, the exact text the host has to listen on. The `as const`
  // on the template keeps it a literal type instead of widening it to string.
  return {
    kind: "typed" as const,
    channel: `app.bridge.${api}.${operation}` as const,
    method: operation,
    ...declaration,
  };
}

/**
 * Builds the entry of an operation on a plain channel. Its answer is not wrapped in a list:
 * `callHost` hands the value straight to the shape check, and a failure arrives as an error thrown
 * by the bridge. There is no separate step for null here, so an answer that may be null has to say
 * so in its shape, as `consumer.umengSource` does with `s.nullable(s.text())`.
 */
function method<const C extends string, const M extends string, A extends Shape, R extends Shape>(
  channel: C,
  name: M,
  declaration: Declaration<A, R>,
) {
  // The channel is passed on as given, without a prefix. `kind` picks the branch in `callHost`, so
  // it must match how the host replies: read as "typed", a plain answer such as "huawei" would be
  // refused for not being a list.
  return { kind: "method" as const, channel, method: name, ...declaration };
}

/**
 * One null shape used in both directions. As `args` it lets the caller pass nothing, and null is
 * sent. As `answer` it marks typed operations that give nothing back: `callHost` returns undefined
 * without checking the element, though a reply of several elements is still thrown as the host's
 * error. Plain channels whose answer does not matter use `s.any()` instead.
 */
const none = s.null();
/**
 * For answers that wait on neither a person nor the network. After 10,000 ms the call fails with
 * `timeout`, and a host without the operation gives `channel-error`, so a caller has to be ready
 * for both. `as const` is needed because a `missing` widened to string would not fit the
 * declaration.
 */
const quick = { timeoutMs: HOST_ANSWERS_AT_ONCE, missing: "fails" as const };
/**
 * Has the same 10,000 ms bound, but a host that lacks the operation is no error: `callHost` then
 * returns undefined. Nothing else is forgiven. A timeout or an error sent by the host still
 * rejects, so a caller that does not wait for the call has to deal with the rejection.
 */
const fireAndForget = { timeoutMs: HOST_ANSWERS_AT_ONCE, missing: "accepted" as const };
/**
 * A person may leave a dialog or page open for any length of time, so no bound applies. The call
 * stays in the bridge's pending table until the host answers or the caller aborts it through
 * `signal`. With `quick` instead, `consumer.showPolicyAlert` would time out after ten seconds with
 * the dialog still open, and the user's choice would be dropped.
 */
const byPerson = { timeoutMs: null, missing: "fails" as const };

/** Argument keys the module always sends; a key it has no value for travels as null. */
const sent = <O extends Shape>(of: O) => s.nullable(of);

/**
 * One located place, as `location_plugin.startLocation` answers it. Since all fields are optional,
 * a fix with coordinates alone passes, and so does an empty map; readers must check a field before
 * using it. A field that is present still has to be of its kind: a latitude sent as the text
 * "31.2" fails the whole answer, not just that field. Having no fix at all is a null, which the
 * `s.nullable` around this shape in the table allows.
 */
export const placeFixShape = s.map({
  latitude: s.optional(s.number()),
  longitude: s.optional(s.number()),
  country: s.optional(s.text()),
  province: s.optional(s.text()),
  city: s.optional(s.text()),
  district: s.optional(s.text()),
  street: s.optional(s.text()),
  address: s.optional(s.text()),
});

/**
 * The closed set of statuses, shared by two operations: it is the whole answer of
 * `qiv_permission.checkStatus`, and it sits under the optional `location` key in the answer of
 * `qiv_permission.request`. A text outside the set, such as "maybe", fails the call with
 * `answer-error` instead of reaching the caller. A status new to the host therefore has to be
 * added here before callers can see it.
 */
const permissionStatus = s.oneText(
  "granted",
  "denied",
  "restricted",
  "permanentlyDenied",
  "limited",
  "provisional",
);

/** The back end's reply envelope, carried as JSON text. */
export const replyEnvelopeShape = s.map({
  code: s.optional(s.int()),
  errorMessage: s.optional(s.text()),
  service: s.optional(s.int()),
  result: s.any(),
  errorResult: s.any(),
});

/**
 * Callers name an entry by its key, but the route comes from the builder's arguments. Nothing
 * compares the two, so rename them together. A plain key is channel, dot, method; a typed key
 * leaves out the `app.bridge.` prefix. For a new call, choose the builder by how the host replies,
 * then spread a preset, or write `timeoutMs` and `missing` out where none fits, as
 * `consumer.getAdBannerData` does with its 30,000 ms. An `s.any()` answer tells the caller nothing
 * about the value, so give a real shape when the answer is used.
 */
export const hostOperations = {
  // ---- CoreNativeApi: key-value store, analytics, device, settings pages
  "CoreNativeApi.getParam": typed("CoreNativeApi", "getParam", {
    args: s.tuple(s.map({ key: s.text(), default: s.present() })),
    answer: s.present(),
    ...quick,
    does: "Answers the stored value of the key, or the default sent when the key is missing (never null).",
    ifFails: "The reader gets no value; start-up readers keep their defaults.",
  }),
  "CoreNativeApi.setParam": typed("CoreNativeApi", "setParam", {
    args: s.tuple(s.map({ key: s.text(), value: s.any() })),
    answer: none,
    ...quick,
    does: "Stores the value under the key.",
    ifFails: "The writer's flow ends; nothing is retried.",
  }),
  "CoreNativeApi.removeParam": typed("CoreNativeApi", "removeParam", {
    args: s.tuple(s.map({ key: s.text() })),
    answer: none,
    ...quick,
    does: "Removes the key.",
    ifFails: "Nothing is retried.",
  }),
  "CoreNativeApi.mobClickAgent": typed("CoreNativeApi", "mobClickAgent", {
    args: s.tuple(s.map({ id: s.text(), value: sent(s.any()), parameter: s.null() })),
    answer: none,
    ...fireAndForget,
    does: "Records one analytics event.",
    ifFails: "The event is lost; the failure is reported as an uncaught error.",
  }),
  "CoreNativeApi.getUUID": typed("CoreNativeApi", "getUUID", {
    args: none,
    answer: s.text(),
    ...quick,
    does: "Answers the device UUID.",
    ifFails: "Start-up goes on; the patch check has no device id and stops.",
  }),
  "CoreNativeApi.isLocationServiceEnabled": typed("CoreNativeApi", "isLocationServiceEnabled", {
    args: none,
    answer: s.bool(),
    ...quick,
    does: "Whether the system's location service is on.",
    ifFails: "Location counts as unavailable.",
  }),
  "CoreNativeApi.isNotificationEnabled": typed("CoreNativeApi", "isNotificationEnabled", {
    args: none,
    answer: s.nullable(s.bool()),
    ...quick,
    does: "Whether the app may show notifications; null when unknown.",
    ifFails: "The settings page shows the switch off.",
  }),
  "CoreNativeApi.openLocationSettings": typed("CoreNativeApi", "openLocationSettings", {
    args: none,
    answer: s.bool(),
    ...quick,
    does: "Opens the system's location settings; true when they opened.",
    ifFails: "Nothing; the answer is not used.",
  }),
  "CoreNativeApi.requestNotifySetting": typed("CoreNativeApi", "requestNotifySetting", {
    args: none,
    answer: none,
    ...quick,
    does: "Opens the system's notification settings of the app.",
    ifFails: "Nothing.",
  }),
  "CoreNativeApi.getNativeExtMapping": typed("CoreNativeApi", "getNativeExtMapping", {
    args: none,
    answer: s.text(),
    ...quick,
    does: 'Answers the tracking field-mapping text: comma-separated lines (LF or CRLF), a header of column names, then sections opened by a "//viewTag", "//serviceCode", "//respServiceCode" or "//pageId" line, each row naming the fields an event carries under the header\'s column names.',
    ifFails: "Tracking stays off for the run: no field mapping, no detected clicks.",
  }),
  "CoreNativeApi.getStatusBarHeight": typed("CoreNativeApi", "getStatusBarHeight", {
    args: none,
    answer: s.int(),
    ...quick,
    does: "Answers the status bar's height in logical pixels.",
    ifFails: "Nothing; the value is not kept.",
  }),

  // ---- ConsumerNativeApi: WeChat and login
  "ConsumerNativeApi.isWxInstall": typed("ConsumerNativeApi", "isWxInstall", {
    args: none,
    answer: s.bool(),
    ...quick,
    does: "Whether WeChat is installed.",
    ifFails: "The WeChat sign-in does not start.",
  }),
  "ConsumerNativeApi.doWxLogin": typed("ConsumerNativeApi", "doWxLogin", {
    args: s.tuple(s.text()),
    answer: none,
    ...byPerson,
    does: 'Starts the WeChat sign-in with the state key; later posts the bus event "wechat_login_event" with the same state.',
    ifFails: "The sign-in does not happen; the login page stays.",
  }),
  "ConsumerNativeApi.loginSuccess": typed("ConsumerNativeApi", "loginSuccess", {
    args: s.tuple(s.commonParams()),
    answer: none,
    ...quick,
    does: 'Takes the login result (params: the login reply map); stores "USER_NAME_KEY" and "USER_TOKEN_KEY".',
    ifFails: "The login goes on in the module; the host does not know the user.",
  }),

  // ---- "consumer": the app's plain channel
  "consumer.initABTest": method("consumer", "initABTest", {
    args: s.map({ ids: s.list(s.text()) }),
    answer: s.any(),
    ...fireAndForget,
    does: "Registers the A/B tests the module uses.",
    ifFails: "Nothing.",
  }),
  "consumer.getAllTestVersion": method("consumer", "getAllTestVersion", {
    args: s.map({ ids: s.text() }),
    answer: s.nullable(s.dict(s.any())),
    ...quick,
    does: 'Answers test id -> version text for the comma-joined ids ("CAR_APP_HOME_V2,CAR_APP_AI").',
    ifFails: 'The assistant entry counts the version as "-1".',
  }),
  "consumer.showPolicyAlert": method("consumer", "showPolicyAlert", {
    args: none,
    answer: s.nullable(s.bool()),
    ...byPerson,
    does: 'Shows the host\'s privacy dialog; true when the user accepted (the host then stores "privacy_agreement_key").',
    ifFails: "The flow that needed the agreement ends.",
  }),
  "consumer.setTabBarMasker": method("consumer", "setTabBarMasker", {
    args: s.map({ hidden: s.bool(), callBack: s.null() }),
    answer: s.any(),
    ...quick,
    does: "hidden false lays the host's mask over its tab bar before a module dialog; true removes it.",
    ifFails: "The dialog shows without the mask.",
  }),
  "consumer.umengSource": method("consumer", "umengSource", {
    args: none,
    answer: s.nullable(s.text()),
    ...quick,
    does: 'Answers the distribution channel name (for example "huawei"), or null.',
    ifFails: "The channel stays unknown.",
  }),
  "consumer.getDeviceWH": method("consumer", "getDeviceWH", {
    args: none,
    answer: s.nullable(s.text()),
    ...quick,
    does: 'Answers "width x height" of the device; the module keeps nothing of it.',
    ifFails: "Nothing.",
  }),
  "consumer.douYinDeviceId": method("consumer", "douYinDeviceId", {
    args: none,
    answer: s.nullable(
      s.map({ phoneImei: s.optional(s.text()), androidId: s.optional(s.text()), oaid: s.optional(s.text()) }),
    ),
    ...quick,
    does: "Answers the device ids sign-ups carry.",
    ifFails: "The sign-up goes without device ids.",
  }),
  "consumer.apiPoint": method("consumer", "apiPoint", {
    args: s.map({ eventId: s.text(), referrerId: s.text(), params: s.dict(s.any()), type: s.null() }),
    answer: s.any(),
    ...fireAndForget,
    does: "Records a sign-up or booking outcome for the host's analytics.",
    ifFails: "Nothing.",
  }),
  "consumer.showShareView": method("consumer", "showShareView", {
    args: s.map({ page: s.oneText("sellCar", "valuation") }),
    answer: s.any(),
    ...quick,
    does: "Shows the host's share view for the page.",
    ifFails: "Nothing.",
  }),
  "consumer.getSource": method("consumer", "getSource", {
    args: s.map({
      page: s.oneText("sellCar", "limitSellCarSource", "sellCarHistory", "valuation", "sellCarValuation"),
    }),
    answer: s.nullable(s.text()),
    ...quick,
    does: "Answers the source code that sign-ups from the page carry, or null.",
    ifFails: "The sign-up carries no source code.",
  }),
  "consumer.getUUID": method("consumer", "getUUID", {
    args: none,
    answer: s.nullable(s.text()),
    ...quick,
    does: "Answers the device id, or null.",
    ifFails: "The settings page shows none.",
  }),
  "consumer.getAdBannerData": method("consumer", "getAdBannerData", {
    args: s.map({ url: s.text() }),
    answer: s.oneOf(s.null(), s.text(), s.list(s.dict(s.any()))),
    timeoutMs: HOST_CARRIES_NETWORK,
    missing: "fails",
    does: "Fetches the ad address: for a list page the body (a JSON text or a list of ad maps); for a click or view report nothing.",
    ifFails: "No advertisement is shown.",
  }),
  "consumer.getShanYanData": method("consumer", "getShanYanData", {
    args: s.map({ isShowToast: s.bool() }),
    answer: s.nullable(
      s.map({
        protocolName: s.optional(s.text()),
        number: s.optional(s.text()),
        protocolUrl: s.optional(s.text()),
        token: s.optional(s.text()),
      }),
    ),
    ...quick,
    does: "Answers the carrier's one-tap number data, or null.",
    ifFails: "The owner types the number.",
  }),
  "consumer.openRouterUrl": method("consumer", "openRouterUrl", {
    args: s.map({ params: sent(s.dict(s.any())), url: s.text() }),
    answer: s.any(),
    ...quick,
    does: 'Opens the deep link (for example "qivnacon://consumer/home?tab=3").',
    ifFails: "Nothing opens.",
  }),
  "consumer.clickItem": method("consumer", "clickItem", {
    args: s.map({
      method: s.oneText("addWX", "callPhone", "goWeChat"),
      url: sent(s.text()),
      title: s.null(),
      userName: sent(s.text()),
      path: sent(s.text()),
      goNextPage: s.bool(),
    }),
    answer: s.any(),
    ...quick,
    does: '"goWeChat" opens WeChat, "callPhone" dials url (or the service phone), "addWX" opens the WeChat contact page.',
    ifFails: "Nothing opens.",
  }),
  "consumer.wxAppletsRouter": method("consumer", "wxAppletsRouter", {
    args: s.map({ userName: s.text(), path: s.text(), extData: s.optional(s.text()) }),
    answer: s.any(),
    ...quick,
    does: "Opens the page of the WeChat mini program.",
    ifFails: "Nothing opens.",
  }),
  "consumer.isShowLocationHint": method("consumer", "isShowLocationHint", {
    args: none,
    answer: s.nullable(s.bool()),
    ...quick,
    does: "Whether the store-city page shows the location-permission note.",
    ifFails: "No note.",
  }),
  "consumer.clearNetworkMemory": method("consumer", "clearNetworkMemory", {
    args: none,
    answer: s.any(),
    ...quick,
    does: "Clears the host's caches.",
    ifFails: "Nothing; the page has already said so.",
  }),
  "consumer.jumpStore": method("consumer", "jumpStore", {
    args: none,
    answer: s.any(),
    ...quick,
    does: "Opens the app store's rating page.",
    ifFails: "Nothing opens.",
  }),
  "consumer.jumpPersonalCerter": method("consumer", "jumpPersonalCerter", {
    args: none,
    answer: s.any(),
    ...quick,
    does: "Opens the host's personal centre.",
    ifFails: "Nothing opens.",
  }),
  "consumer.navigationBack": method("consumer", "navigationBack", {
    args: none,
    answer: s.any(),
    ...quick,
    does: "Closes the current page container.",
    ifFails: "The logout still tells the host; the page stays.",
  }),
  "consumer.logOutSuccess": method("consumer", "logOutSuccess", {
    args: none,
    answer: s.any(),
    ...quick,
    does: "The owner logged out or cancelled the account.",
    ifFails: "Nothing.",
  }),

  // ---- Sign in with Apple (the system sheet; Apple platforms only)
  "qiv_apple_sign_in.isAvailable": method("qiv_apple_sign_in", "isAvailable", {
    args: none,
    answer: s.nullable(s.bool()),
    timeoutMs: HOST_ANSWERS_AT_ONCE,
    missing: "accepted",
    does: "Whether the platform can sign in with Apple (true only on Apple platforms).",
    ifFails: 'The login page shows no "通过Apple登录" button.',
  }),
  "qiv_apple_sign_in.getAppleIDCredential": method("qiv_apple_sign_in", "getAppleIDCredential", {
    args: s.map({ scopes: s.list(s.text()) }),
    answer: s.map({
      userIdentifier: s.optional(s.text()),
      identityToken: s.optional(s.text()),
      authorizationCode: s.optional(s.text()),
      givenName: s.optional(s.text()),
      familyName: s.optional(s.text()),
      email: s.optional(s.text()),
    }),
    ...byPerson,
    does: 'Shows the system\'s Sign in with Apple sheet for the scopes ("email", "fullName"); answers the credential, or fails with a code such as "canceled" or "failed".',
    ifFails:
      "The login page toasts the failure by its text (cancelled, failed, invalid, not handled, network).",
  }),

  // ---- other plain channels
  "core_kit_request.request": method("core_kit_request", "request", {
    args: s.dict(s.any()),
    answer: s.jsonText(replyEnvelopeShape),
    timeoutMs: HOST_CARRIES_NETWORK,
    missing: "fails",
    does: 'Carries the body (request fields, "service" id, "showToast" 0) to the back end; answers the reply envelope as JSON text.',
    ifFails:
      "The caller's error route with the code text as an integer (-1 when it is not one); a toast unless the caller turned toasts off or the code is -2.",
  }),
  "core_kit_rsaEncrypt.rsaEncrypt": method("core_kit_rsaEncrypt", "rsaEncrypt", {
    args: s.map({ fields: s.list(s.text()) }),
    answer: s.nullable(
      s.map({
        pubId: s.optional(s.text()),
        fields: s.optional(s.list(s.text())),
        privateKey: s.optional(s.text()),
      }),
    ),
    ...quick,
    does: "Encrypts the texts (the module sends one phone number); a failure code is a decimal number in text form.",
    ifFails: 'Code 0 shows "服务器异常，请稍后重试！"; the flow ends without a callback.',
  }),
  "widget_kit_toast.showToast": method("widget_kit_toast", "showToast", {
    args: s.map({ text: s.text(), duration: s.int() }),
    answer: s.nullable(s.bool()),
    ...quick,
    does: "Shows the text as a short toast; true when shown.",
    ifFails: "The text is not shown.",
  }),
  "consumer_yiDun.getValidate": method("consumer_yiDun", "getValidate", {
    args: none,
    answer: s.nullable(s.text()),
    ...byPerson,
    does: "Shows the host's own captcha; answers the validation text, or null when closed.",
    ifFails: "The code request of the account cancellation stops.",
  }),
  "location.location": method("location", "location", {
    args: none,
    answer: s.nullable(s.map({ city: s.optional(s.text()) })),
    ...quick,
    does: 'Answers the host\'s located city {city} ("请选择" when it has none).',
    ifFails: "The store-city page treats it as no city.",
  }),
  "point_channel.fullPoint": method("point_channel", "fullPoint", {
    args: s.map({
      eventType: s.int(),
      actionId: s.text(),
      actionType: s.int(),
      pageId: s.text(),
      parentPage: s.text(),
      params: sent(s.dict(s.any())),
      content: sent(s.text()),
      parentEventId: sent(s.text()),
    }),
    answer: s.any(),
    ...fireAndForget,
    does: "Takes one tracking record.",
    ifFails: "The record is lost.",
  }),
  "location_plugin.setAgreePrivacy": method("location_plugin", "setAgreePrivacy", {
    args: s.map({ agree: s.bool() }),
    answer: s.any(),
    ...quick,
    does: "Tells the location service that the user agreed to its privacy terms.",
    ifFails: "Locating may fail later.",
  }),
  "location_plugin.prepareLocation": method("location_plugin", "prepareLocation", {
    args: s.map({ androidOption: s.dict(s.any()), iosOption: s.dict(s.any()) }),
    answer: s.any(),
    ...quick,
    does: "Sets the location options (the host uses its platform's set).",
    ifFails: "No fix is taken.",
  }),
  "location_plugin.startLocation": method("location_plugin", "startLocation", {
    args: s.map({}),
    answer: s.nullable(placeFixShape),
    timeoutMs: HOST_LOCATES,
    missing: "fails",
    does: "Takes one fix and answers the place map, or null when there is none.",
    ifFails: "No fix: nothing is cached and the caller's wait ends without one.",
  }),
  "location_plugin.stopLocation": method("location_plugin", "stopLocation", {
    args: s.map({}),
    answer: s.any(),
    ...quick,
    does: "Stops locating.",
    ifFails: "Nothing.",
  }),
  "qiv_permission.checkStatus": method("qiv_permission", "checkStatus", {
    args: s.map({ permission: s.oneText("location") }),
    answer: permissionStatus,
    ...quick,
    does: "Answers the permission's status.",
    ifFails: "The permission counts as not granted.",
  }),
  "qiv_permission.request": method("qiv_permission", "request", {
    args: s.map({ permissions: s.list(s.oneText("location")) }),
    answer: s.nullable(s.map({ location: s.optional(permissionStatus) })),
    ...byPerson,
    does: "Shows the system's permission prompt; answers the status per permission.",
    ifFails: "The permission counts as denied.",
  }),
  "qiv_permission.openAppSettings": method("qiv_permission", "openAppSettings", {
    args: s.map({ permission: s.oneText("location") }),
    answer: s.any(),
    ...byPerson,
    does: "Opens the app's own page of the system settings, where the user may grant the permission.",
    ifFails: "The settings page does not open; the location banner stays up and keeps checking.",
  }),
  "yidun_captcha.init": method("yidun_captcha", "init", {
    args: s.dict(s.any()),
    answer: s.any(),
    ...quick,
    does: "Sets up the captcha with the module's settings.",
    ifFails: "The captcha cannot be shown later.",
  }),
  "yidun_captcha.showCaptcha": method("yidun_captcha", "showCaptcha", {
    args: s.map({}),
    answer: s.any(),
    ...byPerson,
    does: 'Shows the captcha; its outcome comes back as calls "onSuccess", "onClose", "onError" on the same channel.',
    ifFails: "The flow that needed the captcha ends.",
  }),
  "yidun_captcha.destroyCaptcha": method("yidun_captcha", "destroyCaptcha", {
    args: s.map({}),
    answer: s.any(),
    ...quick,
    does: "Closes and forgets the captcha.",
    ifFails: "Nothing.",
  }),

  // ---- the navigator's channel
  "qiv_navigator.ready": method("qiv_navigator", "ready", {
    args: s.map({ moduleVersion: s.text(), protocol: s.text() }),
    answer: s.any(),
    ...fireAndForget,
    does: 'The module has installed its bridge: the host may now open containers (the first: "sell_car").',
    ifFails: "Nothing; the module waits for the host.",
  }),
  "qiv_navigator.openNative": method("qiv_navigator", "openNative", {
    args: s.map({ name: s.text(), args: s.dict(s.any()) }),
    answer: s.any(),
    ...byPerson,
    does: "Opens the host page of that name; answers when it closes, with its result (null when left without one).",
    ifFails: "The opener gets no result.",
  }),
  "qiv_navigator.containersChanged": method("qiv_navigator", "containersChanged", {
    args: s.map({ containers: s.list(s.map({ id: s.text(), routes: s.list(s.text()) })) }),
    answer: s.any(),
    ...fireAndForget,
    does: "The module's page containers, bottom first, each with its route names.",
    ifFails: "Nothing.",
  }),
  "qiv_navigator.enablePopGesture": method("qiv_navigator", "enablePopGesture", {
    args: s.map({ enable: s.bool(), containerId: s.text() }),
    answer: s.any(),
    ...quick,
    does: "Switches the back-swipe of the container off or on (containerId empty when the page has none).",
    ifFails: "The back-swipe stays as it was.",
  }),
  "qiv_navigator.diagnostic": method("qiv_navigator", "diagnostic", {
    args: s.map({ channel: s.text(), operation: s.text(), problem: s.text() }),
    answer: s.any(),
    ...fireAndForget,
    does: "A fault in what the host sent (a malformed envelope or an answer of the wrong shape), for the host's log.",
    ifFails: "Only the console warning remains.",
  }),
} as const satisfies Record<string, HostOperation>;

/**
 * The union of the literal keys, which is what makes a misspelt key in `callHost` a compile error.
 * It depends on the table being checked with `satisfies`: a `Record<string, HostOperation>`
 * annotation would check the entries as well, but would turn the keys into string and the shapes
 * into plain `Shape`. `callHost` also indexes the table with this type to find one operation's own
 * argument and answer types.
 */
export type HostOperationKey = keyof typeof hostOperations;
