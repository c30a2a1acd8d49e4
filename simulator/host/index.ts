// The host's handlers, one file per concern; a new file registers itself by one import line here.
export { installHostHandlers } from "./define";

import "./core_native_api";
import "./consumer_native_api";
import "./consumer_channel";
import "./toast";
import "./request";
import "./tracking";
import "./navigator";
import "./location";
import "./captcha";
import "./rsa";
import "./one_tap";
import "./wechat";
import "./apple_sign_in";
import "./device";
import "./settings";
