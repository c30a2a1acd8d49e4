import { readPhone } from "./phone";
import { text } from "./request_body";
import { defineService, fail, ok, type RequestBody, type ServiceEnvelope } from "./service_registry";
import { currentSale, session, type User, userIdOf } from "./session";
import { demoImage } from "./settings";

/**
 * Account services: code check (1004), code sending (1006), code login (1007), logout (1008),
 * WeChat login (1020), messages (1023), cancellation (1032, 1069), WeChat contact (1068), push binding (100002).
 * The demo code is always 123456.
 */

export const demoCode = "123456";

function checkImageCode(body: RequestBody): ServiceEnvelope {
  const phone = readPhone(text(body, "mobile"));
  const asked = session.codeRequests.get(phone) ?? 0;
  // From the third code for the same number on, a captcha comes first.
  return ok(1004, {
    imageStatus: "0",
    token: `img-${asked}`,
    yidunStatus: asked >= 2 ? "yes" : "no",
    loginChoiceType: "1",
  });
}

function sendVerifyCode(body: RequestBody): ServiceEnvelope {
  const phone = text(body, "from") === "cancel" ? session.user?.phone : readPhone(text(body, "mobile"));
  if (!phone || !/^1\d{10}$/.test(phone)) return fail(1006, 1100, "手机号格式不正确");
  session.codeRequests.set(phone, (session.codeRequests.get(phone) ?? 0) + 1);
  const voice = text(body, "loginChoiceType") === "2";
  return ok(1006, voice ? `请留意来电，语音验证码为${demoCode}` : `验证码已发送，演示验证码为${demoCode}`);
}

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

function codeLogin(body: RequestBody): ServiceEnvelope {
  const encrypted = text(body, "mobile");
  const phone = readPhone(encrypted);
  if (!/^1\d{10}$/.test(phone)) return fail(1007, 1100, "手机号格式不正确");
  if (text(body, "vcode") !== demoCode) return fail(1007, 1001, "验证码错误，请重新输入");
  // A code login right after an unbound WeChat login binds that identity to the phone.
  const unionId = session.pendingWechat;
  if (unionId) session.wechatPhones.set(unionId, phone);
  session.pendingWechat = undefined;
  return ok(1007, loginResult(loginAs(phone, encrypted, unionId)));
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

function messages(body: RequestBody): ServiceEnvelope {
  const pageSize = typeof body.pageSize === "number" && body.pageSize > 0 ? body.pageSize : 4;
  const currentPage = typeof body.currentPage === "number" && body.currentPage > 0 ? body.currentPage : 1;
  const userId = Number(session.user?.userId ?? 0);
  const base = Date.now();
  const all = Array.from({ length: 10 + session.sales.length }, (_, i) => {
    const [title, content] = messageTitles[i % messageTitles.length];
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
      url: `https://m.example.invalid/consumer/message/${9000 + i}`,
      userId,
    };
  });
  const start = (currentPage - 1) * pageSize;
  return ok(1023, { datalist: all.slice(start, start + pageSize), currentPage, pageSize, total: all.length });
}

function cancelAccount(body: RequestBody): ServiceEnvelope {
  if (text(body, "code") !== demoCode) return fail(1032, 1001, "验证码错误，请重新输入");
  const user = session.user;
  if (user) {
    session.cancelledUsers.add(user.userId);
    session.sales = session.sales.filter((s) => s.phone !== user.phone);
  }
  session.user = undefined;
  return ok(1032, null);
}

function checkCanCancel(): ServiceEnvelope {
  const open = currentSale();
  return open?.checkAddress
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
defineService(100002, () => ok(100002, "绑定成功"));
