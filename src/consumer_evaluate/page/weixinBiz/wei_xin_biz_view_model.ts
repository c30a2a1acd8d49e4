import type { WeiXinBizResult } from "@/consumer_evaluate/bean/account_bean";
import { EasyThrottle } from "@/consumer_evaluate/common/utils/easy_throttle";
import { ConsumerHostPlugin } from "@/consumer_evaluate/host_api/consumer_host_plugin";
import { clickItem } from "@/consumer_evaluate/plugin/consumer_host_calls";
import { DealerViewModel } from "@/core_kit/base/view_model";
import { debugLog } from "@/core_kit/log/debug_log";
import type { WeiXinBizHandOver } from "./wei_xin_biz_hand_over";
import { HOME_POSITION, requestWeiXinBiz } from "./wei_xin_biz_request";

const TAP_WINDOW_MS = 500;
let nextBlockId = 1;

const ignoreHostFailure = (error: unknown) => debugLog(`WeiXinBiz host call failed: ${String(error)}`);

/**
 * The data of one contact block. Each block owns its own model, so a block shows and acts only on the
 * reply it asked for.
 */
export class WeiXinBizViewModel extends DealerViewModel {
  result: WeiXinBizResult | undefined;
  position = HOME_POSITION;
  showWeiXin = true;
  /** A WeChat tap without a link is asking the back end again. */
  private refetching = false;
  private started = false;
  // A double tap dials or opens WeChat once.
  private readonly tapTag = `wei_xin_biz_${nextBlockId++}`;

  /** `shown`: a reply already in when the block is made, drawn from its first frame. */
  constructor(shown?: WeiXinBizResult) {
    super();
    this.result = shown;
    this.describe({ result: "企微引流数据", showWeiXin: "是否显示微信" });
  }

  /**
   * The block has appeared: its data (from the page's hand-over when there is one for it, else asked
   * for now) and whether WeChat is installed. Runs once.
   */
  start(position: number, handOver?: WeiXinBizHandOver): void {
    if (this.started) return;
    this.started = true;
    this.position = position;
    const handed = handOver?.take(position, (result) => {
      if (!this.isDisposed) this.onResult(result);
    });
    if (!handed) this.request(position);
    this.checkWeChat();
  }

  /** Service 1068 (no toast on failure); `callback` gets a present reply. */
  request(position: number, callback?: (result: WeiXinBizResult) => void, onDone?: () => void): void {
    requestWeiXinBiz(
      this,
      position,
      (result) => {
        this.onResult(result);
        if (callback && result) callback(result);
      },
      onDone,
    );
  }

  onResult(result: WeiXinBizResult | undefined): void {
    this.result = result;
    this.publish("result");
  }

  /** Only a host that says "not installed" hides the WeChat button; a failed check keeps it. */
  checkWeChat(): void {
    ConsumerHostPlugin.isWxInstall().then(
      (installed) => {
        if (installed !== false || this.isDisposed) return;
        this.showWeiXin = false;
        this.publish("showWeiXin");
      },
      () => undefined,
    );
  }

  /** Dials the service line; without a number there is nothing to dial. */
  callPhone(): void {
    const tel = this.result?.serviceTel;
    if (!tel) return;
    EasyThrottle.throttle(`${this.tapTag}_phone`, TAP_WINDOW_MS, () => {
      clickItem("callPhone", tel).catch(ignoreHostFailure);
    });
  }

  /** Opens the advisor in WeChat; without a link the block asks again and hands on what comes back. */
  addWeChat(): void {
    EasyThrottle.throttle(`${this.tapTag}_wx`, TAP_WINDOW_MS, () => this.openWeChat());
  }

  private openWeChat(): void {
    const current = this.result;
    if (current?.schemaLink) {
      clickItem("addWX", current.schemaLink, current.wxAppId, current.path).catch(ignoreHostFailure);
      return;
    }
    if (this.refetching) return;
    this.refetching = true;
    this.request(
      this.position,
      (fresh) => {
        clickItem("addWX", fresh.schemaLink, fresh.wxAppId, fresh.path).catch(ignoreHostFailure);
      },
      () => {
        this.refetching = false;
      },
    );
  }
}
