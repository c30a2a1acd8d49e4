/*
 * Declares the catalogue of keys in the host's key-value store as plain data, with a shape, a read
 * default, a writer and a description for each. Entries go through one small helper that gives
 * them a common form, and the union of key names is derived from the finished table. Nothing here
 * reads or writes the store.
 */
import { type Shape, s } from "./shape";

// The host's key-value store as the module uses it: each key with the type of its value.

export interface StoredKey {
  /**
   * Describes the value as stored, before any decoding. The `selectDistrict` part of
   * `citySelectInfo` is a plain text shape, so reading the outer JSON text leaves that inner JSON
   * text undecoded.
   */
  readonly value: Shape;
  /** The default the module reads with (a read always passes one). */
  readonly readDefault: string | number | boolean | null;
  /** Who writes it: the host, the module, or both. */
  readonly writer: "host" | "module" | "both";
  readonly holds: string;
}

/**
 * The compiler does not compare `readDefault` with `value`: `key(s.int(), "1", ...)` would
 * compile. Keep the two in step by hand, because `CoreKit.getParam` picks the kind of its result
 * from the default it is given.
 */
const key = (
  value: Shape,
  readDefault: StoredKey["readDefault"],
  writer: StoredKey["writer"],
  holds: string,
) => ({ value, readDefault, writer, holds }) satisfies StoredKey;

/**
 * `satisfies` checks each entry while keeping the property names; annotating the constant as
 * `Record<string, StoredKey>` would widen `StoredKeyName` to `string`. Names with angle brackets
 * are patterns, not literal keys: the real key carries a date or a phone number in that place.
 */
export const storedKeys = {
  userId: key(s.text(), "0", "host", 'The user id; "0" when nobody is known. Removed at logout.'),
  USER_NAME_KEY: key(
    s.text(),
    "0",
    "host",
    'The logged-in phone number; "0" while nobody is logged in. Removed at logout.',
  ),
  USER_TOKEN_KEY: key(s.text(), "0", "host", "The login token. Removed at logout and account cancellation."),
  token: key(s.text(), "", "host", "A login token entry of the host; removed at logout."),
  login_key: key(s.int(), 1, "host", "1 while a user is logged in."),
  privacy_agreement_key: key(
    s.bool(),
    false,
    "host",
    "true once the user accepted the privacy agreement (only the host writes it).",
  ),
  DEVICETOKEN_KEY: key(s.text(), "", "host", "The device's push token."),
  check_grey: key(s.oneText("0", "1"), "0", "module", 'Grey mode from "checkGray".'),
  isShowShare: key(s.text(), "1", "module", '"1" while share buttons show; from "getXarnInfo".'),
  citySelectInfo: key(
    s.oneOf(
      s.oneText(""),
      s.jsonText(s.map({ cityName: s.text(), selectDistrict: s.text(), cityType: s.int() })),
    ),
    "",
    "module",
    'The chosen city: "" or the JSON text {cityName, selectDistrict (JSON text of {id, name} or ""), cityType}.',
  ),
  kLocationAccessNew: key(
    s.oneText("", "1"),
    "",
    "module",
    '"" while the location banner shows; "1" once it is out of the way.',
  ),
  location_access_last_show: key(
    s.int(),
    0,
    "module",
    "When the location banner was last hidden, milliseconds since the epoch.",
  ),
  login_avater_attention: key(s.bool(), false, "module", "true once the avatar's red dot was tapped away."),
  _switchPersonalRecommend: key(
    s.any(),
    null,
    "host",
    "Listed among the host's keys; no page of the module reads it.",
  ),
  isShowWeXinLogin: key(
    s.bool(),
    false,
    "host",
    "true lets the login page offer Apple sign-in on Apple platforms.",
  ),
  phoneNumberMD: key(s.text(), "", "module", "A marker written at logout (an MD5 text of a fixed word)."),
  patchStatusKsy: key(
    s.oneText("", "patch_download_success"),
    "",
    "module",
    '"patch_download_success" from placing a patch until its install is confirmed.',
  ),
  activePatchKey: key(
    s.text(),
    "",
    "module",
    'The address of the patch whose files were last placed; "" after cleaning.',
  ),
  "showLimitSheetCounts_<yyyy-MM-dd>": key(
    s.int(),
    0,
    "module",
    "How often the urgent-sale sheet opened on that day.",
  ),
  "<signed-up phone number>": key(
    s.text(),
    "",
    "module",
    "The sign-up time of that number, milliseconds since the epoch as decimal text.",
  ),
} as const satisfies Record<string, StoredKey>;

/**
 * Contains the pattern names as written, so a concrete dated key such as
 * "showLimitSheetCounts_2024-01-31" is not assignable to it.
 */
export type StoredKeyName = keyof typeof storedKeys;
