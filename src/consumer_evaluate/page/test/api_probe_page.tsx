/*
 * Builds a fixed list of service calls on the first render, then runs them strictly one after
 * another from an effect. A call is kept as a function and made only when its turn comes, so it
 * can use ids that earlier replies left in variables shared by the list. A reported failure is
 * turned into text like a success, which lets the run continue with the next service. Outcomes are
 * stored by service number, and the rows and the summary are drawn from that record.
 */
import { useEffect, useRef, useState } from "react";
import { DealerPage } from "@/consumer_evaluate/base/dealer_page";
import { LoginRequest } from "@/consumer_evaluate/bean/account_bean";
import { decimalText } from "@/consumer_evaluate/bean/codec/record_codec";
import { Api } from "@/consumer_evaluate/http/api";
import { requestStoreCities } from "@/consumer_evaluate/http/direct_calls";
import type { HttpTask } from "@/http_core/http_task";

/**
 * Development page: calls every back-end service once with a plausible request, in an order where
 * each call finds what the earlier ones left (a sign-up before its booking), and shows one row per
 * service: "ok" when the typed result was read, the code and message of a failure, or "unread" when
 * the call ended with neither.
 */

interface Probe {
  /**
   * Must be unique in the list: it keys the outcomes, the rows and their test ids. Two probes with
   * one number would overwrite each other's outcome, and the summary count would end below the
   * total.
   */
  service: number;
  name: string;
  /**
   * Makes the request when called. A task built together with the list would carry the ids as they
   * were before any reply.
   */
  task: () => HttpTask<unknown, unknown>;
}

/** The demo back end's verification code. */
const DEMO_CODE = "6688";

/**
 * Lets calls with different reply types share one array. The cast costs nothing here, because the
 * runner records only that a result came and never looks into it.
 */
const probe = <T, E>(service: number, name: string, task: () => HttpTask<T, E>): Probe => ({
  service,
  name,
  task: task as () => HttpTask<unknown, unknown>,
});

/**
 * The ids live in this call's closure, so each list has its own. The phone is expected to start
 * with 13: the valuation sign-up swaps that prefix for 15 to use a second number, 13000123456
 * becoming 15000123456.
 */
function probes(phone: string): Probe[] {
  const api = Api.instance;
  // Filled by the signUp reply and read by signUpCarModel, progressSignUp, appointmentSignUp and
  // urgeOrder. These must stay behind signUp in the list, or they send an empty id.
  let saleId = "";
  // The login of the probe: the cancellation is refused to anyone else.
  let userId = "0";
  // Shared by both booking calls, which spread it and add their own fields; getCheckLines takes
  // its coordinates from here too, so the three calls speak of the same spot.
  const place = {
    autoCheckAddress: "环球金融中心(浦东新区世纪大道100号)",
    checkCity: "上海",
    checkDate: 1,
    checkTime: "09:00",
    checkTimeEnd: "11:00",
    latitude: decimalText(31.2363),
    longitude: decimalText(121.5055),
    abTestVersion: "E",
  };
  // Array order is call order. Sign-up comes before the calls that use its id, login before
  // cancelAccount, which needs the user id, and logout comes last.
  return [
    probe(100001, "versionCheck", () =>
      api.versionCheck({ version: "1.0.0", type: "android_qiv_personal", uuUserId: "probe" }),
    ),
    probe(1013, "getCarBrands", () => api.getCarBrands({})),
    probe(1014, "getCarFamilies", () => api.getCarFamilies({ brandId: 13 })),
    probe(1065, "getCarVehicles", () => api.getCarVehicles({ familyId: 1035 })),
    probe(1039, "sheetValuation", () =>
      api.sheetValuation({ city: "上海", modelId: 1035240, registerDate: "2021-6", distance: 45000 }),
    ),
    probe(1021, "getValuationCount", () => api.getValuationCount({})),
    probe(1064, "getAllCities", () => api.getAllCities({ city: "上海" })),
    probe(1066, "getCityDistricts", () => api.getCityDistricts({ cityName: "上海" })),
    probe(1017, "storeCities (direct)", () => requestStoreCities("上海")),
    probe(1018, "getSellCarPage", () => api.getSellCarPage({ cityName: "上海", useCache: true })),
    probe(1033, "getLastDealDynamics", () => api.getLastDealDynamics({})),
    probe(1038, "getSellerEvaluations", () => api.getSellerEvaluations({})),
    probe(1057, "getCarSources", () =>
      api.getCarSources({ cityName: "上海", currentPage: 1, pageSize: 2, pageType: "C" }),
    ),
    probe(1042, "exchangeShanYanToken", () =>
      api.exchangeShanYanToken({ token: "probe-token", deviceType: 1, abTestVersion: "E" }),
    ),
    probe(1002, "signUp", () =>
      api
        .signUp({ mobile: phone, city: "上海", source: "2-68-288-641", abTestVersion: "E" })
        .mapReply((reply) => {
          // Notes the id in passing and hands the reply on unchanged, so the probe's own outcome
          // isn't affected. A reply without an id leaves the empty string, and the later calls
          // still go out.
          saleId = String((reply.result as { id?: string } | undefined)?.id ?? "");
          return reply;
        }),
    ),
    probe(1070, "signUpCarModel", () =>
      api.signUpCarModel({
        brand: "大众",
        brandId: 13,
        family: "朗逸",
        familyId: 1035,
        model: "2024款 1.5T 自动舒适型",
        modelId: 1035240,
        modelYear: "2024",
        sessionId: `S${saleId}`,
      }),
    ),
    probe(1022, "valuationSignUp", () =>
      api.valuationSignUp({
        mobile: phone.replace(/^13/, "15"),
        city: "合肥",
        locationCity: "合肥",
        abTestVersion: "E",
      }),
    ),
    probe(1060, "checkCitySupport", () => api.checkCitySupport({ cityName: "上海", source: "2-68-288-641" })),
    probe(1061, "getCheckLines", () =>
      api.getCheckLines({ cityName: "上海", latitude: place.latitude, longitude: place.longitude }),
    ),
    probe(1062, "getCheckTimes", () => api.getCheckTimes({ cityName: "上海", lines: "3,5" })),
    probe(1037, "progressSignUp", () =>
      api.progressSignUp({ ...place, source: "2-68-288-641", auctionId: saleId }),
    ),
    probe(1063, "appointmentSignUp", () =>
      api.appointmentSignUp({ ...place, enMobile: phone, auctionId: saleId }),
    ),
    probe(1050, "urgeOrder", () => api.urgeOrder({ reminderId: saleId })),
    probe(1034, "getSellCarProcess", () => api.getSellCarProcess({})),
    probe(1004, "checkImageCode", () => api.checkImageCode({ mobile: phone })),
    probe(1006, "sendVerifyCode", () =>
      api.sendVerifyCode({ mobile: phone, imageCode: "", imageToken: "", loginChoiceType: "1" }),
    ),
    probe(1007, "login", () =>
      api
        .login(LoginRequest.make({ mobile: phone, vcode: DEMO_CODE, loginChoiceType: "1" }))
        .mapReply((reply) => {
          // Works like the sale id above; a reply without a user id falls back to the starting
          // value "0". The cancellation reads the variable when its turn comes, after this
          // assignment.
          userId = String((reply.result as { userId?: string } | undefined)?.userId ?? "0");
          return reply;
        }),
    ),
    probe(1020, "wxLogin", () => api.wxLogin({ unionid: "probe-union", openid: "probe-open" })),
    probe(1023, "getMessages", () => api.getMessages({ pageSize: 4, currentPage: 1 })),
    probe(1068, "getWeiXinBiz", () =>
      api.getWeiXinBiz({ entranceCode: "advisor_capp_home", useCache: true }),
    ),
    probe(100002, "bindDevice", () =>
      api.bindDevice({
        userId: "0",
        deviceTokens: "probe-device",
        appProductType: "3",
        mobileType: "0",
        remark: "1.0.0",
      }),
    ),
    probe(1069, "checkCanCancel", () => api.checkCanCancel({})),
    probe(1032, "cancelAccount", () =>
      api.cancelAccount({ code: DEMO_CODE, cancelReason: "不再使用", userId }),
    ),
    probe(1008, "logout", () => api.logout({ appToken1: "a", appToken2: "b", appToken3: "c" })),
  ];
}

/** Runs one probe to its end: "ok", "error <code> <message>", or "unread". */
function run(owner: object, item: Probe): Promise<string> {
  // The promise is resolved from onDone alone, not from the result or error callback, so the next
  // probe starts only after this call has ended completely.
  return new Promise((resolve) => {
    let outcome: string | undefined;
    item.task().listen(
      owner,
      () => {
        outcome = "ok";
      },
      {
        showToast: false,
        onError: (code, _payload, message) => {
          // Trimming removes the blanks left at the end by absent parts: code 500 without a
          // message gives "error 500", and neither gives "error".
          outcome = `error ${code ?? ""} ${message ?? ""}`.trim();
        },
        // With neither callback run before the end, the outcome is still undefined and the row
        // says "unread".
        onDone: () => resolve(outcome ?? "unread"),
      },
    );
  });
}

export default function ApiProbePage() {
  // One object for the page's whole life: the calls are listened to in its name, and as an effect
  // dependency it must not change, or the whole run would start again.
  const owner = useRef({}).current;
  // The initializer runs once per mount, so re-renders keep the list and its ids. The phone is 13
  // plus the last nine digits of the clock: 1700000123456 gives 13000123456, so runs at different
  // times normally sign up with different numbers.
  const [list] = useState(() => probes(`13${String(Date.now()).slice(-9)}`));
  const [outcomes, setOutcomes] = useState<Record<number, string>>({});
  const [finished, setFinished] = useState(false);

  useEffect(() => {
    // Cleared on cleanup and checked after each wait. Leaving the page doesn't cancel the call
    // under way, but its outcome is dropped and no further probe starts.
    let live = true;
    void (async () => {
      for (const item of list) {
        const outcome = await run(owner, item);
        if (!live) return;
        // Merges into the latest state through the updater, because the loop's closure still sees
        // the empty record of the render that started it.
        setOutcomes((done) => ({ ...done, [item.service]: outcome }));
      }
      if (live) setFinished(true);
    })();
    return () => {
      live = false;
    };
  }, [list, owner]);

  // A service without an outcome yet shows "…" and has an empty data-outcome, so a browser test
  // can tell waiting rows from finished ones.
  return (
    <DealerPage title="接口检查">
      <div data-testid="probe-summary" style={{ padding: "0.2rem 0.3rem", fontSize: "0.26rem" }}>
        {finished ? "完成" : "检查中"} {Object.keys(outcomes).length}/{list.length}
      </div>
      <ul style={{ margin: 0, padding: "0 0.3rem", listStyle: "none", fontSize: "0.24rem", lineHeight: 1.6 }}>
        {list.map((item) => (
          <li
            key={item.service}
            data-testid={`probe-${item.service}`}
            data-outcome={outcomes[item.service] ?? ""}
          >
            {item.service} {item.name}: {outcomes[item.service] ?? "…"}
          </li>
        ))}
      </ul>
    </DealerPage>
  );
}
