import { defineRecord, field, type RecordOf } from "./codec/record_codec";

/** Request of the services that take no data. */
export const EmptyRequest = defineRecord("EmptyRequest", {});
export type EmptyRequest = RecordOf<typeof EmptyRequest>;

/** Asks whether a captcha must be passed before a code may be sent. */
export const ImageCodeRequest = defineRecord("ImageCodeRequest", {
  online: field.bool(),
  /** Phone number as encrypted by the host. */
  mobile: field.text(),
});
export type ImageCodeRequest = RecordOf<typeof ImageCodeRequest>;

export const ImageCodeResult = defineRecord("ImageCodeResult", {
  imageStatus: field.text(),
  token: field.text(),
  /** "yes": a captcha must be passed first. */
  yidunStatus: field.text(),
  loginChoiceType: field.text(),
});
export type ImageCodeResult = RecordOf<typeof ImageCodeResult>;

/** Sends a login or cancellation code. */
export const VerifyCodeRequest = defineRecord("VerifyCodeRequest", {
  mobile: field.text(),
  imageCode: field.text(),
  imageToken: field.text(),
  /** "1" text message, "2" voice. */
  loginChoiceType: field.text(),
  from: field.text(),
  online: field.bool(),
  neCaptchaValidate: field.text(),
});
export type VerifyCodeRequest = RecordOf<typeof VerifyCodeRequest>;

/** Login with a code; "wxInfo" and "user" always go out, as empty objects unless given. */
export const LoginRequest = defineRecord("LoginRequest", {
  mobile: field.text(),
  vcode: field.text(),
  /** "1" text message, "2" voice. */
  loginChoiceType: field.text(),
  wxInfo: field.map().orDefault({}),
  user: field.map().orDefault({}),
});
export type LoginRequest = RecordOf<typeof LoginRequest>;

/** Login with a WeChat authorisation. */
export const WxLoginRequest = defineRecord("WxLoginRequest", {
  unionid: field.text(),
  openid: field.text(),
});
export type WxLoginRequest = RecordOf<typeof WxLoginRequest>;

/** Login with an Apple ID credential (the system sheet's answer); the reply is a `WxLoginResult`. */
export const AppleLoginRequest = defineRecord("AppleLoginRequest", {
  userIdentifier: field.text(),
  identityToken: field.text(),
  authorizationCode: field.text(),
  fullName: field.text(),
  email: field.text(),
});
export type AppleLoginRequest = RecordOf<typeof AppleLoginRequest>;

/** Reply of both logins; its map goes to the host as the login result. */
export const WxLoginResult = defineRecord("WxLoginResult", {
  /** "1": the account must first be bound to a phone number. */
  needBind: field.text(),
  token: field.text(),
  mobile: field.text(),
  userId: field.text(),
  encryptMobile: field.text(),
  wxAppToken: field.text(),
  unionId: field.text(),
});
export type WxLoginResult = RecordOf<typeof WxLoginResult>;

/** The stored login token's parts, split at "|": first, second and last. */
export const LogoutRequest = defineRecord("LogoutRequest", {
  appToken1: field.text(),
  appToken2: field.text(),
  appToken3: field.text(),
});
export type LogoutRequest = RecordOf<typeof LogoutRequest>;

export const CancelAccountRequest = defineRecord("CancelAccountRequest", {
  code: field.text(),
  cancelReason: field.text(),
  /** "0" when no user id is stored. */
  userId: field.text(),
});
export type CancelAccountRequest = RecordOf<typeof CancelAccountRequest>;

export const CanCancelResult = defineRecord("CanCancelResult", {
  canCancel: field.bool(),
  message: field.text(),
  /** Sales of the account still in progress. */
  doingAuctionCount: field.int(),
});
export type CanCancelResult = RecordOf<typeof CanCancelResult>;

/** Binds the push device token to the user. */
export const BindRequest = defineRecord("BindRequest", {
  userId: field.text(),
  deviceTokens: field.text(),
  appProductType: field.text(),
  mobileType: field.text(),
  /** The app's version text. */
  remark: field.text(),
});
export type BindRequest = RecordOf<typeof BindRequest>;

/** One page of the message centre; pages start at 1. */
export const MessageRequest = defineRecord("MessageRequest", {
  pageSize: field.int().required(),
  currentPage: field.int().required(),
});
export type MessageRequest = RecordOf<typeof MessageRequest>;

export const MessageSingleModel = defineRecord("MessageSingleModel", {
  content: field.text(),
  createTime: field.int(),
  deleted: field.int(),
  id: field.int(),
  modifyTime: field.int(),
  msgType: field.int(),
  readed: field.int(),
  /** Publication time as shown. */
  releaseTime: field.text(),
  title: field.text(),
  /** Detail page address. */
  url: field.text(),
  userId: field.int(),
});
export type MessageSingleModel = RecordOf<typeof MessageSingleModel>;

export const MessageResult = defineRecord("MessageResult", {
  datalist: field.listOf(MessageSingleModel),
  currentPage: field.int(),
  pageSize: field.int(),
  total: field.int(),
});
export type MessageResult = RecordOf<typeof MessageResult>;

/** The WeChat contact block: "advisor_capp_home" on the home tab, "advisor_capp_val" on the valuation page. */
export const WeiXinBizRequest = defineRecord("WeiXinBizRequest", {
  entranceCode: field.text(),
  useCache: field.bool(),
});
export type WeiXinBizRequest = RecordOf<typeof WeiXinBizRequest>;

export const WeiXinBizResult = defineRecord("WeiXinBizResult", {
  homeAdvisorImageUrl: field.text(),
  valuationAdvisorImageUrl: field.text(),
  linkUrl: field.text(),
  serviceTel: field.text(),
  schemaLink: field.text(),
  wxAppId: field.text(),
  path: field.text(),
});
export type WeiXinBizResult = RecordOf<typeof WeiXinBizResult>;

/** One entry of the home tab's FAQ card; not a back-end record. */
export interface QuestionModel {
  question: string;
  answer: string;
  /** Position, starting at 1. */
  index: number;
}
