/*
 * Answers the account services from in-memory state: each handler takes the request body, reads or
 * changes the shared session, and returns an ok or fail envelope under its own service number.
 * Sending a code raises a per-phone count that the code check reads to decide whether a captcha is
 * due. The three logins end in loginAs, which puts the user into the session for the messages and
 * cancellation handlers to read. A WeChat or Apple identity with no known phone is parked in the
 * session until a code login succeeds. The defineService calls at the end register the handlers
 * when the module loads.
 */
import { codeOutbox } from "./code_outbox";
import { readPhone } from "./phone";
import { text } from "./request_body";
import {
  defineService,
  fail,
  ok,
  type RequestBody,
  type ServiceEnvelope,
  variantOn,
} from "./service_registry";
import { currentSale, session, type User, userIdOf } from "./session";
import { demoImage } from "./settings";

/**
 * Account services: code check (1004), code sending (1006), code login (1007), logout (1008),
 * WeChat login (1020), messages (1023), cancellation (1032, 1069), WeChat contact (1068), Apple login
 * (1071), push binding (100002). Variants: "account.captcha" (every code request needs the captcha),
 * "account.noMessages" (the message list is empty), "account.cannotCancel" (1069 answers that a sale is
 * still running). The demo code is always 6688 (four digits, as the pages take); the panel shows every code "sent".
 */

export const demoCode = "6688";

/** The number a code request is for: the logged-in account's in the cancellation flow. */
function codePhone(body: RequestBody): string | undefined {
  // Stays undefined when online is true, no mobile was given and nobody is logged in.
  return body.online === true && !text(body, "mobile")
    ? session.user?.phone
    : readPhone(text(body, "mobile"));
}

function checkImageCode(body: RequestBody): ServiceEnvelope {
  const phone = codePhone(body) ?? "";
  // Counts codes sent, not checks: sendVerifyCode raises it, so repeating a check changes nothing.
  // With 0 or 1 sent the answer is "no"; with 2 it is "yes", and the phone joins captchaDue, which
  // sendVerifyCode enforces.
  const asked = session.codeRequests.get(phone) ?? 0;
  // From the third code for the same number on, a captcha comes first.
  const captcha = asked >= 2 || variantOn("account.captcha");
  if (captcha) session.captchaDue.add(phone);
  return ok(1004, {
    imageStatus: "0",
    token: `img-${asked}`,
    yidunStatus: captcha ? "yes" : "no",
    loginChoiceType: "1",
  });
}

function sendVerifyCode(body: RequestBody): ServiceEnvelope {
  const cancel = text(body, "from") === "cancel";
  if (cancel && !session.user) return fail(1006, 401, "请先登录");
  // The cancellation flow takes the phone from the session and ignores any mobile in the body.
  // Either way it must be 11 digits starting with 1.
  const phone = cancel ? session.user?.phone : readPhone(text(body, "mobile"));
  if (!phone || !/^1\d{10}$/.test(phone)) return fail(1006, 1100, "手机号格式不正确");
  // A captcha the back end asked for must have been passed.
  if (session.captchaDue.has(phone) && !text(body, "neCaptchaValidate")) {
    return fail(1006, 1102, "请先完成安全验证");
  }
  // Runs only after every refusal above, so a rejected request neither lifts the captcha demand
  // nor counts as a sent code.
  session.captchaDue.delete(phone);
  session.codeRequests.set(phone, (session.codeRequests.get(phone) ?? 0) + 1);
  const voice = text(body, "loginChoiceType") === "2";
  codeOutbox.record(phone, voice ? "语音" : "短信", demoCode, cancel ? "注销" : "登录");
  if (cancel) return ok(1006, "验证码已发送");
  return ok(1006, voice ? "请留意来电，语音验证码将通过电话告知" : "验证码已发送，请注意查收");
}

/**
 * Shared last step of the three logins; it replaces whoever was logged in. Code login passes the
 * mobile text as it arrived for encryptMobile, while WeChat and Apple logins pass the stored phone
 * itself.
 */
function loginAs(phone: string, encryptMobile: string, unionId?: string): User {
  const userId = userIdOf(phone);
  const user: User = {
    userId,
    phone,
    token: `demo${userId}|${Date.now().toString(36)}|app`,
    encryptMobile,
    unionId,
  };
  session.user = user;
  // Logging in again with the phone of a cancelled account lifts the cancellation mark that
  // cancelAccount set.
  session.cancelledUsers.delete(userId);
  return user;
}

const loginResult = (user: User) => ({
  needBind: "0",
  token: user.token,
  mobile: user.phone,
  userId: user.userId,
  encryptMobile: user.encryptMobile,
  wxAppToken: `wx-${user.userId}`,
  unionId: user.unionId ?? "",
});

/**
 * Both checks come before the pending identities are read, so a mistyped code leaves them in place
 * for the next try. If a WeChat and an Apple identity are both waiting, both are bound to this
 * phone.
 */
function codeLogin(body: RequestBody): ServiceEnvelope {
  const encrypted = text(body, "mobile");
  const phone = readPhone(encrypted);
  if (!/^1\d{10}$/.test(phone)) return fail(1007, 1100, "手机号格式不正确");
  if (text(body, "vcode") !== demoCode) return fail(1007, 1001, "验证码错误，请重新输入");
  // A code login right after an unbound WeChat or Apple login binds that identity to the phone.
  const unionId = session.pendingWechat;
  if (unionId) session.wechatPhones.set(unionId, phone);
  // Cleared once used; otherwise a later code login with another phone would bind the same
  // identity again.
  session.pendingWechat = undefined;
  const apple = session.pendingApple;
  if (apple) session.applePhones.set(apple, phone);
  session.pendingApple = undefined;
  return ok(1007, loginResult(loginAs(phone, encrypted, unionId)));
}

function appleLogin(body: RequestBody): ServiceEnvelope {
  const user = text(body, "userIdentifier");
  if (!user || !text(body, "identityToken")) return fail(1071, 1100, "Apple授权信息无效");
  const phone = session.applePhones.get(user);
  if (!phone) {
    // No user is logged in here: needBind "1" leaves session.user as it was, and the identity
    // waits for codeLogin. Once bound, the same identifier finds its phone and logs in directly.
    session.pendingApple = user;
    return ok(1071, { needBind: "1" });
  }
  return ok(1071, loginResult(loginAs(phone, phone)));
}

function wxLogin(body: RequestBody): ServiceEnvelope {
  const unionId = text(body, "unionid");
  if (!unionId || !text(body, "openid")) return fail(1020, 1100, "微信授权信息无效");
  const phone = session.wechatPhones.get(unionId);
  if (!phone) {
    session.pendingWechat = unionId;
    return ok(1020, { needBind: "1", unionId });
  }
  return ok(1020, loginResult(loginAs(phone, phone, unionId)));
}

/**
 * Drops only the user; sales, bound identities and code counts stay in the session.
 */
function logout(): ServiceEnvelope {
  session.user = undefined;
  return ok(1008, "退出成功");
}

const messageTitles: [string, string][] = [
  ["报名成功", "您的卖车报名已提交，卖车顾问会尽快与您联系。"],
  ["检测提醒", "检测师将按预约时间上门检测，请保持电话畅通。"],
  ["报价通知", "您的爱车已收到商家报价，快去看看吧。"],
  ["活动通知", "邀请好友卖车，成交即可领取现金红包。"],
  ["服务提醒", "过户完成后，请留意保险和违章的处理。"],
];

/** Every third message links a recommendation page (it gets the login tokens), every third none. */
function messageUrl(id: number, i: number): string {
  if (i % 3 === 0) return `https://tuijian.qivcar.cn/activity/${id}?from=message`;
  return i % 3 === 1 ? `https://m.example.invalid/consumer/message/${id}` : "";
}

function messages(body: RequestBody): ServiceEnvelope {
  // A missing, non-numeric, zero or negative value falls back to 4 per page, and below to page 1.
  const pageSize = typeof body.pageSize === "number" && body.pageSize > 0 ? body.pageSize : 4;
  const currentPage = typeof body.currentPage === "number" && body.currentPage > 0 ? body.currentPage : 1;
  const userId = Number(session.user?.userId ?? 0);
  const base = Date.now();
  const count = variantOn("account.noMessages") ? 0 : 10 + session.sales.length;
  const all = Array.from({ length: count }, (_, i) => {
    const [title, content] = messageTitles[i % messageTitles.length];
    // Each message is 1.5 days older than the one before, so the list is newest first without
    // sorting: index 2 lies 3 days back. The times count from the current request, not from a
    // stored date.
    const createTime = base - i * 86_400_000 * 1.5;
    const shown = new Date(createTime);
    return {
      content,
      createTime: Math.round(createTime),
      deleted: 0,
      id: 9000 + i,
      modifyTime: Math.round(createTime),
      msgType: (i % 3) + 1,
      readed: i < 2 ? 0 : 1,
      releaseTime: `${shown.getFullYear()}-${String(shown.getMonth() + 1).padStart(2, "0")}-${String(shown.getDate()).padStart(2, "0")}`,
      title,
      url: messageUrl(9000 + i, i),
      userId,
    };
  });
  // With 10 messages and 4 per page, page 3 starts at 8 and holds ids 9008 and 9009. Page 4 starts
  // at 12 and comes back empty, while total still says 10.
  const start = (currentPage - 1) * pageSize;
  return ok(1023, { datalist: all.slice(start, start + pageSize), currentPage, pageSize, total: all.length });
}

function cancelAccount(body: RequestBody): ServiceEnvelope {
  const user = session.user;
  // Only the logged-in session may cancel, and only its own account.
  if (!user || text(body, "userId") !== user.userId) return fail(1032, 401, "登录已失效，请重新登录");
  if (text(body, "code") !== demoCode) return fail(1032, 1001, "验证码错误，请重新输入");
  session.cancelledUsers.add(user.userId);
  // Sales are matched by phone, not user id, so those under other phones remain.
  session.sales = session.sales.filter((s) => s.phone !== user.phone);
  session.user = undefined;
  return ok(1032, null);
}

function checkCanCancel(): ServiceEnvelope {
  const open = currentSale();
  // A current sale blocks cancellation only once it has a checkAddress; the variant blocks it even
  // without a sale.
  return open?.checkAddress || variantOn("account.cannotCancel")
    ? ok(1069, {
        canCancel: false,
        message: "您有正在进行中的卖车订单，暂时无法注销账号",
        doingAuctionCount: 1,
      })
    : ok(1069, { canCancel: true, message: "", doingAuctionCount: 0 });
}

function weiXinBiz(): ServiceEnvelope {
  return ok(1068, {
    homeAdvisorImageUrl: demoImage("banners/advisor_home.svg"),
    valuationAdvisorImageUrl: demoImage("banners/advisor_valuation.svg"),
    linkUrl: "https://m.example.invalid/consumer/advisor",
    serviceTel: "4008001234",
    schemaLink: "weixin://dl/business/?t=demoAdvisor",
    wxAppId: "gh_demo0advisor",
    path: "pages/advisor/index",
  });
}

defineService(1004, checkImageCode);
defineService(1006, sendVerifyCode);
defineService(1007, codeLogin);
defineService(1008, logout);
defineService(1020, wxLogin);
defineService(1023, messages);
defineService(1032, cancelAccount);
defineService(1069, checkCanCancel);
defineService(1068, weiXinBiz);
defineService(1071, appleLogin);
// Acknowledges the binding without reading the body or storing anything.
defineService(100002, () => ok(100002, "绑定成功"));
