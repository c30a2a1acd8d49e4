import type { WeiXinBizResult } from "@/consumer_evaluate/bean/account_bean";
import { requestWeiXinBiz } from "./wei_xin_biz_request";

type Receiver = (result: WeiXinBizResult | undefined) => void;

/**
 * A block's reply asked for before the block is on screen, so it is there when the block mounts. The
 * request belongs to `owner` and is cancelled with it. The first block of the position takes the
 * answer, received or still pending; every later block asks for its own.
 */
export class WeiXinBizHandOver {
  private answered = false;
  private result: WeiXinBizResult | undefined;
  private receiver: Receiver | undefined;
  private taken = false;

  constructor(
    owner: object,
    readonly position: number,
  ) {
    requestWeiXinBiz(
      owner,
      position,
      (result) => {
        this.result = result;
      },
      () => {
        this.answered = true;
        const receiver = this.receiver;
        this.receiver = undefined;
        receiver?.(this.result);
      },
    );
  }

  /**
   * The answer for a block of `position` while it is in and not yet taken, so the block can draw it in
   * its first frame; takes nothing.
   */
  peek(position: number): WeiXinBizResult | undefined {
    return this.answered && !this.taken && position === this.position ? this.result : undefined;
  }

  /** Hands the answer to `receive` (now or when it comes) and returns true, once per hand-over. */
  take(position: number, receive: Receiver): boolean {
    if (this.taken || position !== this.position) return false;
    this.taken = true;
    if (this.answered) receive(this.result);
    else this.receiver = receive;
    return true;
  }
}
