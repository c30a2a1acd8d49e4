// The module's host contract, written from the module's contract table. Do not edit.
export type Protocol = "qiv-bridge/1";

export interface CommonParams {
  $record: "CommonParams";
  params: Record<string, unknown> | null;
  text: string | null;
}

/** Calls the module makes; typed operations take `args` as the argument list and answer `[answer]`. */
export interface ModuleToHost {
  "CoreNativeApi.getParam": { kind: "typed"; channel: "app.bridge.CoreNativeApi.getParam"; method: "getParam"; args: [{ "key": string; "default": unknown }]; answer: unknown; timeoutMs: 10000 };
  "CoreNativeApi.setParam": { kind: "typed"; channel: "app.bridge.CoreNativeApi.setParam"; method: "setParam"; args: [{ "key": string; "value": unknown }]; answer: null; timeoutMs: 10000 };
  "CoreNativeApi.removeParam": { kind: "typed"; channel: "app.bridge.CoreNativeApi.removeParam"; method: "removeParam"; args: [{ "key": string }]; answer: null; timeoutMs: 10000 };
  "CoreNativeApi.mobClickAgent": { kind: "typed"; channel: "app.bridge.CoreNativeApi.mobClickAgent"; method: "mobClickAgent"; args: [{ "id": string; "value": unknown | null; "parameter": null }]; answer: null; timeoutMs: 10000 };
  "CoreNativeApi.getUUID": { kind: "typed"; channel: "app.bridge.CoreNativeApi.getUUID"; method: "getUUID"; args: null; answer: string; timeoutMs: 10000 };
  "CoreNativeApi.isLocationServiceEnabled": { kind: "typed"; channel: "app.bridge.CoreNativeApi.isLocationServiceEnabled"; method: "isLocationServiceEnabled"; args: null; answer: boolean; timeoutMs: 10000 };
  "CoreNativeApi.isNotificationEnabled": { kind: "typed"; channel: "app.bridge.CoreNativeApi.isNotificationEnabled"; method: "isNotificationEnabled"; args: null; answer: boolean | null; timeoutMs: 10000 };
  "CoreNativeApi.openLocationSettings": { kind: "typed"; channel: "app.bridge.CoreNativeApi.openLocationSettings"; method: "openLocationSettings"; args: null; answer: boolean; timeoutMs: 10000 };
  "CoreNativeApi.requestNotifySetting": { kind: "typed"; channel: "app.bridge.CoreNativeApi.requestNotifySetting"; method: "requestNotifySetting"; args: null; answer: null; timeoutMs: 10000 };
  "CoreNativeApi.getNativeExtMapping": { kind: "typed"; channel: "app.bridge.CoreNativeApi.getNativeExtMapping"; method: "getNativeExtMapping"; args: null; answer: string; timeoutMs: 10000 };
  "CoreNativeApi.getStatusBarHeight": { kind: "typed"; channel: "app.bridge.CoreNativeApi.getStatusBarHeight"; method: "getStatusBarHeight"; args: null; answer: number; timeoutMs: 10000 };
  "ConsumerNativeApi.isWxInstall": { kind: "typed"; channel: "app.bridge.ConsumerNativeApi.isWxInstall"; method: "isWxInstall"; args: null; answer: boolean; timeoutMs: 10000 };
  "ConsumerNativeApi.doWxLogin": { kind: "typed"; channel: "app.bridge.ConsumerNativeApi.doWxLogin"; method: "doWxLogin"; args: [string]; answer: null; timeoutMs: null };
  "ConsumerNativeApi.loginSuccess": { kind: "typed"; channel: "app.bridge.ConsumerNativeApi.loginSuccess"; method: "loginSuccess"; args: [CommonParams]; answer: null; timeoutMs: 10000 };
  "consumer.initABTest": { kind: "method"; channel: "consumer"; method: "initABTest"; args: { "ids": string[] }; answer: unknown; timeoutMs: 10000 };
  "consumer.getAllTestVersion": { kind: "method"; channel: "consumer"; method: "getAllTestVersion"; args: { "ids": string }; answer: Record<string, unknown> | null; timeoutMs: 10000 };
  "consumer.showPolicyAlert": { kind: "method"; channel: "consumer"; method: "showPolicyAlert"; args: null; answer: boolean | null; timeoutMs: null };
  "consumer.setTabBarMasker": { kind: "method"; channel: "consumer"; method: "setTabBarMasker"; args: { "hidden": boolean; "callBack": null }; answer: unknown; timeoutMs: 10000 };
  "consumer.umengSource": { kind: "method"; channel: "consumer"; method: "umengSource"; args: null; answer: string | null; timeoutMs: 10000 };
  "consumer.getDeviceWH": { kind: "method"; channel: "consumer"; method: "getDeviceWH"; args: null; answer: string | null; timeoutMs: 10000 };
  "consumer.douYinDeviceId": { kind: "method"; channel: "consumer"; method: "douYinDeviceId"; args: null; answer: { "phoneImei"?: string | null; "androidId"?: string | null; "oaid"?: string | null } | null; timeoutMs: 10000 };
  "consumer.apiPoint": { kind: "method"; channel: "consumer"; method: "apiPoint"; args: { "eventId": string; "referrerId": string; "params": Record<string, unknown>; "type": null }; answer: unknown; timeoutMs: 10000 };
  "consumer.showShareView": { kind: "method"; channel: "consumer"; method: "showShareView"; args: { "page": "sellCar" | "valuation" }; answer: unknown; timeoutMs: 10000 };
  "consumer.getSource": { kind: "method"; channel: "consumer"; method: "getSource"; args: { "page": "sellCar" | "limitSellCarSource" | "sellCarHistory" | "valuation" | "sellCarValuation" }; answer: string | null; timeoutMs: 10000 };
  "consumer.getUUID": { kind: "method"; channel: "consumer"; method: "getUUID"; args: null; answer: string | null; timeoutMs: 10000 };
  "consumer.getAdBannerData": { kind: "method"; channel: "consumer"; method: "getAdBannerData"; args: { "url": string }; answer: null | string | Record<string, unknown>[]; timeoutMs: 30000 };
  "consumer.getShanYanData": { kind: "method"; channel: "consumer"; method: "getShanYanData"; args: { "isShowToast": boolean }; answer: { "protocolName"?: string | null; "number"?: string | null; "protocolUrl"?: string | null; "token"?: string | null } | null; timeoutMs: 10000 };
  "consumer.openRouterUrl": { kind: "method"; channel: "consumer"; method: "openRouterUrl"; args: { "params": Record<string, unknown> | null; "url": string }; answer: unknown; timeoutMs: 10000 };
  "consumer.clickItem": { kind: "method"; channel: "consumer"; method: "clickItem"; args: { "method": "addWX" | "callPhone" | "goWeChat"; "url": string | null; "title": null; "userName": string | null; "path": string | null; "goNextPage": boolean }; answer: unknown; timeoutMs: 10000 };
  "consumer.wxAppletsRouter": { kind: "method"; channel: "consumer"; method: "wxAppletsRouter"; args: { "userName": string; "path": string; "extData"?: string | null }; answer: unknown; timeoutMs: 10000 };
  "consumer.isShowLocationHint": { kind: "method"; channel: "consumer"; method: "isShowLocationHint"; args: null; answer: boolean | null; timeoutMs: 10000 };
  "consumer.clearNetworkMemory": { kind: "method"; channel: "consumer"; method: "clearNetworkMemory"; args: null; answer: unknown; timeoutMs: 10000 };
  "consumer.jumpStore": { kind: "method"; channel: "consumer"; method: "jumpStore"; args: null; answer: unknown; timeoutMs: 10000 };
  "consumer.jumpPersonalCerter": { kind: "method"; channel: "consumer"; method: "jumpPersonalCerter"; args: null; answer: unknown; timeoutMs: 10000 };
  "consumer.navigationBack": { kind: "method"; channel: "consumer"; method: "navigationBack"; args: null; answer: unknown; timeoutMs: 10000 };
  "consumer.logOutSuccess": { kind: "method"; channel: "consumer"; method: "logOutSuccess"; args: null; answer: unknown; timeoutMs: 10000 };
  "qiv_apple_sign_in.isAvailable": { kind: "method"; channel: "qiv_apple_sign_in"; method: "isAvailable"; args: null; answer: boolean | null; timeoutMs: 10000 };
  "qiv_apple_sign_in.getAppleIDCredential": { kind: "method"; channel: "qiv_apple_sign_in"; method: "getAppleIDCredential"; args: { "scopes": string[] }; answer: { "userIdentifier"?: string | null; "identityToken"?: string | null; "authorizationCode"?: string | null; "givenName"?: string | null; "familyName"?: string | null; "email"?: string | null }; timeoutMs: null };
  "core_kit_request.request": { kind: "method"; channel: "core_kit_request"; method: "request"; args: Record<string, unknown>; answer: string; timeoutMs: 30000 };
  "core_kit_rsaEncrypt.rsaEncrypt": { kind: "method"; channel: "core_kit_rsaEncrypt"; method: "rsaEncrypt"; args: { "fields": string[] }; answer: { "pubId"?: string | null; "fields"?: string[] | null; "privateKey"?: string | null } | null; timeoutMs: 10000 };
  "widget_kit_toast.showToast": { kind: "method"; channel: "widget_kit_toast"; method: "showToast"; args: { "text": string; "duration": number }; answer: boolean | null; timeoutMs: 10000 };
  "consumer_yiDun.getValidate": { kind: "method"; channel: "consumer_yiDun"; method: "getValidate"; args: null; answer: string | null; timeoutMs: null };
  "location.location": { kind: "method"; channel: "location"; method: "location"; args: null; answer: { "city"?: string | null } | null; timeoutMs: 10000 };
  "point_channel.fullPoint": { kind: "method"; channel: "point_channel"; method: "fullPoint"; args: { "eventType": number; "actionId": string; "actionType": number; "pageId": string; "parentPage": string; "params": Record<string, unknown> | null; "content": string | null; "parentEventId": string | null }; answer: unknown; timeoutMs: 10000 };
  "location_plugin.setAgreePrivacy": { kind: "method"; channel: "location_plugin"; method: "setAgreePrivacy"; args: { "agree": boolean }; answer: unknown; timeoutMs: 10000 };
  "location_plugin.prepareLocation": { kind: "method"; channel: "location_plugin"; method: "prepareLocation"; args: { "androidOption": Record<string, unknown>; "iosOption": Record<string, unknown> }; answer: unknown; timeoutMs: 10000 };
  "location_plugin.startLocation": { kind: "method"; channel: "location_plugin"; method: "startLocation"; args: Record<string, unknown>; answer: { "latitude"?: number | null; "longitude"?: number | null; "country"?: string | null; "province"?: string | null; "city"?: string | null; "district"?: string | null; "street"?: string | null; "address"?: string | null } | null; timeoutMs: 30000 };
  "location_plugin.stopLocation": { kind: "method"; channel: "location_plugin"; method: "stopLocation"; args: Record<string, unknown>; answer: unknown; timeoutMs: 10000 };
  "qiv_permission.checkStatus": { kind: "method"; channel: "qiv_permission"; method: "checkStatus"; args: { "permission": "location" }; answer: "granted" | "denied" | "restricted" | "permanentlyDenied" | "limited" | "provisional"; timeoutMs: 10000 };
  "qiv_permission.request": { kind: "method"; channel: "qiv_permission"; method: "request"; args: { "permissions": "location"[] }; answer: { "location"?: ("granted" | "denied" | "restricted" | "permanentlyDenied" | "limited" | "provisional") | null } | null; timeoutMs: null };
  "qiv_permission.openAppSettings": { kind: "method"; channel: "qiv_permission"; method: "openAppSettings"; args: { "permission": "location" }; answer: unknown; timeoutMs: null };
  "yidun_captcha.init": { kind: "method"; channel: "yidun_captcha"; method: "init"; args: Record<string, unknown>; answer: unknown; timeoutMs: 10000 };
  "yidun_captcha.showCaptcha": { kind: "method"; channel: "yidun_captcha"; method: "showCaptcha"; args: Record<string, unknown>; answer: unknown; timeoutMs: null };
  "yidun_captcha.destroyCaptcha": { kind: "method"; channel: "yidun_captcha"; method: "destroyCaptcha"; args: Record<string, unknown>; answer: unknown; timeoutMs: 10000 };
  "qiv_navigator.ready": { kind: "method"; channel: "qiv_navigator"; method: "ready"; args: { "moduleVersion": string; "protocol": string }; answer: unknown; timeoutMs: 10000 };
  "qiv_navigator.openNative": { kind: "method"; channel: "qiv_navigator"; method: "openNative"; args: { "name": string; "args": Record<string, unknown> }; answer: unknown; timeoutMs: null };
  "qiv_navigator.containersChanged": { kind: "method"; channel: "qiv_navigator"; method: "containersChanged"; args: { "containers": { "id": string; "routes": string[] }[] }; answer: unknown; timeoutMs: 10000 };
  "qiv_navigator.enablePopGesture": { kind: "method"; channel: "qiv_navigator"; method: "enablePopGesture"; args: { "enable": boolean; "containerId": string }; answer: unknown; timeoutMs: 10000 };
  "qiv_navigator.diagnostic": { kind: "method"; channel: "qiv_navigator"; method: "diagnostic"; args: { "channel": string; "operation": string; "problem": string }; answer: unknown; timeoutMs: 10000 };
}

/** Calls the host makes into the module. */
export interface HostToModule {
  "qiv_navigator.openContainer": { kind: "method"; channel: "qiv_navigator"; method: "openContainer"; args: { "route": string; "args"?: Record<string, unknown> | null }; answer: Record<string, unknown> | null };
  "qiv_navigator.back": { kind: "method"; channel: "qiv_navigator"; method: "back"; args: Record<string, unknown> | null; answer: { "handled": boolean } };
  "qiv_navigator.lifecycle": { kind: "method"; channel: "qiv_navigator"; method: "lifecycle"; args: { "state": "background" | "foreground" }; answer: null };
  "qiv_navigator.event": { kind: "method"; channel: "qiv_navigator"; method: "event"; args: { "name": string; "value"?: unknown | null }; answer: null };
  "consumer.checkGray": { kind: "method"; channel: "consumer"; method: "checkGray"; args: { "isGray": boolean }; answer: null };
  "consumer.getXarnInfo": { kind: "method"; channel: "consumer"; method: "getXarnInfo"; args: { "isShowShare"?: string | null; "telPhone"?: string | null }; answer: null };
  "consumer.moduleCheckPatch": { kind: "method"; channel: "consumer"; method: "moduleCheckPatch"; args: { "version": string; "appInitInfo": string }; answer: null };
  "consumer.enterNewEngine": { kind: "method"; channel: "consumer"; method: "enterNewEngine"; args: unknown; answer: null };
  "ConsumerModuleApi.postBusEvent": { kind: "typed"; channel: "app.bridge.ConsumerModuleApi.postBusEvent"; method: "postBusEvent"; args: [string, CommonParams]; answer: null };
  "yidun_captcha.onLoaded": { kind: "method"; channel: "yidun_captcha"; method: "onLoaded"; args: Record<string, unknown> | null; answer: null };
  "yidun_captcha.onSuccess": { kind: "method"; channel: "yidun_captcha"; method: "onSuccess"; args: { "validate"?: string | null }; answer: null };
  "yidun_captcha.onClose": { kind: "method"; channel: "yidun_captcha"; method: "onClose"; args: { "message"?: string | null }; answer: null };
  "yidun_captcha.onError": { kind: "method"; channel: "yidun_captcha"; method: "onError"; args: Record<string, unknown> | null; answer: null };
}

export interface BusEvents {
  "wechat_login_event": { "state": string; "unionid": string; "openid": string; "nickname"?: string | null; "headimgurl"?: string | null };
}

export interface NavigatorEvents {
  "sellCarMap": { "autoCheckAddress"?: string | null; "checkCity"?: string | null; "title"?: string | null; "latitude"?: number | null; "longitude"?: number | null };
}

export interface StoredKeys {
  "userId": string;
  "USER_NAME_KEY": string;
  "USER_TOKEN_KEY": string;
  "token": string;
  "login_key": number;
  "privacy_agreement_key": boolean;
  "DEVICETOKEN_KEY": string;
  "check_grey": "0" | "1";
  "isShowShare": string;
  "citySelectInfo": "" | string;
  "kLocationAccessNew": "" | "1";
  "location_access_last_show": number;
  "login_avater_attention": boolean;
  "_switchPersonalRecommend": unknown;
  "isShowWeXinLogin": boolean;
  "phoneNumberMD": string;
  "patchStatusKsy": "" | "patch_download_success";
  "activePatchKey": string;
  "showLimitSheetCounts_<yyyy-MM-dd>": number;
  "<signed-up phone number>": string;
}

export interface HostPages {
  "qiv://webViewPage": { args: { "title": string; "url": string; "flag": boolean; "isShowNavigation"?: boolean | null; "isShowBooking"?: boolean | null; "isStartStatus"?: boolean | null; "hide_title"?: boolean | null; "show_status_bar"?: boolean | null }; result: unknown };
  "qiv://map": { args: { "autoCheckAddress"?: string | null; "checkCity"?: string | null; "title"?: string | null; "latitude"?: number | null; "longitude"?: number | null }; result: { "autoCheckAddress"?: string | null; "checkCity"?: string | null; "title"?: string | null; "latitude"?: number | null; "longitude"?: number | null } | null };
}

/** Routes: `result` is what the page closes with; closed by back, the answer is null. */
export interface Routes {
  "valuation_success": { args: Record<string, unknown>; result: null };
  "store_city": { args: { "city"?: string | null }; result: { "city": string } };
  "all_city": { args: { "city"?: string | null; "disablePopGesture"?: boolean | null }; result: { "city": string; "cityType": number; "district"?: { "id"?: number | null; "name"?: string | null } | null } };
  "person_setting": { args: Record<string, unknown>; result: null };
  "cancelAccount": { args: { "reason"?: string | null }; result: null };
  "message": { args: Record<string, unknown>; result: null };
  "sell_car": { args: Record<string, unknown>; result: null };
  "valuation": { args: Record<string, unknown>; result: null };
  "progress": { args: Record<string, unknown>; result: null };
  "personal_center": { args: Record<string, unknown>; result: null };
  "appointment_test": { args: { "isSuccess": boolean; "city"?: string | null; "mobile"?: string | null; "carId"?: unknown | null; "reminderId"?: unknown | null; "source"?: string | null; "keyId"?: string | null; "privateKey"?: string | null }; result: null };
  "appointment_test_new": { args: { "isSuccess": boolean; "city"?: string | null; "mobile"?: string | null; "carId"?: unknown | null; "reminderId"?: unknown | null; "source"?: string | null; "keyId"?: string | null; "privateKey"?: string | null }; result: null };
  "appointmentTestSuccess": { args: { "date"?: string | null; "address"?: string | null; "mobile"?: string | null }; result: null };
  "cancelSuccess": { args: { "mobile"?: string | null }; result: null };
  "cancelHint": { args: Record<string, unknown>; result: null };
  "filter_car_brand": { args: { "viewType"?: number | null; "showBrandSelectAll"?: boolean | null; "showFamilySelectAll"?: boolean | null; "showVehicleSelectAll"?: boolean | null; "lastBrandId"?: number | null; "lastFamilyId"?: number | null; "lastVehicleId"?: number | null; "isFromValuation"?: boolean | null }; result: { "brand_result"?: Record<string, unknown> | null; "family_result"?: Record<string, unknown> | null; "vehicle_result"?: Record<string, unknown> | null } | { "brand"?: string | null; "family"?: string | null; "model"?: string | null; "picurl"?: string | null; "purchasePrice"?: { "condition"?: string | null; "message"?: string | null }[] | null } };
  "select_district": { args: { "cityName"?: string | null; "data"?: { "id"?: number | null; "name"?: string | null }[] | null }; result: { "id"?: number | null; "name"?: string | null } };
  "read_only": { args: Record<string, unknown>; result: null };
  "patch_test": { args: Record<string, unknown>; result: null };
  "web_booking": { args: Record<string, unknown>; result: null };
  "login": { args: Record<string, unknown>; result: null };
  "bind_phone": { args: { "loginType": number; "state"?: string | null; "unionid"?: string | null; "openid"?: string | null; "nickname"?: string | null; "headimgurl"?: string | null; "fullName"?: string | null }; result: null };
}
