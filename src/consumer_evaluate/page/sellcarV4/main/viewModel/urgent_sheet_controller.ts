import { CoreKit } from "@/core_kit/host_api/core_kit";
import { debugLog } from "@/core_kit/log/debug_log";
import type { DialogHandle } from "@/widget_kit/overlay/dialog_layer";
import { isSignedUpWithin30Days, sheetCountKey } from "../urgent_sheet_rules";
import type { SellCarUrgentSheet } from "./sell_car_extensions";
import type { UrgentSheetHooks } from "./sell_car_sign_up_road";
import type { TabSellCarV4ViewModel } from "./tab_sell_car_v4_view_model";

export const LIMIT_SHEET_DELAY_MS = 5000;
export const COUNT_DOWN_START = 60;
const MAX_SHEETS_A_DAY = 2;

export interface UrgentSheetPorts {
  /** Opens the sheet over the tab; the handle settles when it has gone, however it went. */
  openSheet(controller: UrgentSheetController): DialogHandle;
  now?: () => number;
}

/**
 * The urgent-sale sheet's rules: whether it opens (not for a number signed up in the last 30 days, at
 * most twice a day and once per home tab), its 5 s delay and its 60 s countdown.
 */
export class UrgentSheetController implements SellCarUrgentSheet, UrgentSheetHooks {
  private sheet: DialogHandle | undefined;
  /** The open sheet's own listener for the one-tap number. */
  oneTapListener: (() => void) | undefined;
  private readonly now: () => number;

  constructor(
    private readonly vm: TabSellCarV4ViewModel,
    private readonly ports: UrgentSheetPorts,
  ) {
    this.now = ports.now ?? Date.now;
  }

  get isSheetOpen(): boolean {
    return this.sheet !== undefined;
  }

  private async read<T extends string | number>(key: string, fallback: T): Promise<T | undefined> {
    try {
      return (await CoreKit.getParam(key, fallback as never)) as T;
    } catch (error) {
      debugLog(`urgent sheet read: ${error}`);
      return undefined;
    }
  }

  /** The decision chain; a host read that fails ends it without a sheet. */
  async decide(storedSignUpTime: string): Promise<void> {
    if (isSignedUpWithin30Days(storedSignUpTime, this.now())) {
      debugLog("========>>>>>>>>>本机手机号30天内已报过名，不弹框");
      return;
    }
    const loginPhone = await this.read("USER_NAME_KEY", "0");
    if (loginPhone === undefined || this.vm.isDisposed) return;
    const loginTime = await this.read(String(loginPhone), "");
    if (loginTime === undefined || this.vm.isDisposed) return;
    if (isSignedUpWithin30Days(loginTime, this.now())) {
      debugLog("========>>>>>>>>>登录手机号30天内已报过名，不弹框");
      return;
    }
    const count = await this.readTodaySheetCount();
    if (count === undefined || this.vm.isDisposed) return;
    debugLog(`========>>>>>>>>>本日弹框次数:${count}`);
    if (count >= MAX_SHEETS_A_DAY) {
      debugLog("========>>>>>>>>>当日弹框次数已达上限，不弹框");
      return;
    }
    if (this.vm.limitSheetShownOnce) {
      debugLog("========>>>>>>>>>本次进程已弹过框，不弹框");
      return;
    }
    this.scheduleLimitSheet();
  }

  async readTodaySheetCount(): Promise<number | undefined> {
    const value = await this.read(sheetCountKey(this.now()), 0);
    if (value === undefined) return undefined;
    return typeof value === "number" && Number.isFinite(value) ? value : 0;
  }

  async increaseTodaySheetCount(): Promise<void> {
    const count = (await this.readTodaySheetCount()) ?? 0;
    await CoreKit.setParam(sheetCountKey(this.now()), count + 1).catch((e) => debugLog(`sheet count: ${e}`));
  }

  /** A pending delay is replaced, never left to fire beside the new one. */
  scheduleLimitSheet(): void {
    this.vm.cancelLimitSheetTimer();
    this.vm.limitSheetTimer = setTimeout(() => this.showLimitSheet(), LIMIT_SHEET_DELAY_MS);
  }

  showLimitSheet(): void {
    this.vm.cancelLimitSheetTimer();
    if (this.vm.isBottomSheetShowing || this.vm.isDisposed || !this.vm.pageAlive || this.sheet) return;
    this.vm.isBottomSheetShowing = true;
    this.vm.publish("isBottomSheetShowing");
    this.vm.limitSheetShownOnce = true;
    void this.increaseTodaySheetCount();
    this.vm.isLimitSheetSignUp = true;
    const handle = this.ports.openSheet(this);
    this.sheet = handle;
    void handle.closed.then(() => {
      if (this.sheet === handle) this.sheet = undefined;
      this.oneTapListener = undefined;
      if (this.vm.isDisposed) return;
      this.vm.isBottomSheetShowing = false;
      this.vm.publish("isBottomSheetShowing");
      this.stopCountDown();
    });
  }

  /** Closes the sheet this controller opened, while it is open. */
  closeSheet(): boolean {
    const sheet = this.sheet;
    if (!sheet) return false;
    this.sheet = undefined;
    sheet.close();
    return true;
  }

  onSheetOneTapNumber(): void {
    this.oneTapListener?.();
  }

  startCountDown(): void {
    if (this.vm.countDownTimer !== undefined || this.vm.isDisposed) return;
    this.vm.countDownTimer = setInterval(() => this.tick(), 1000);
  }

  stopCountDown(): void {
    if (this.vm.countDownTimer !== undefined) clearInterval(this.vm.countDownTimer);
    this.vm.countDownTimer = undefined;
  }

  private tick(): void {
    const vm = this.vm;
    vm.limitSellCarCountDown -= 1;
    if (vm.limitSellCarCountDown > 0) {
      vm.publish("limitSellCarCountDown");
      return;
    }
    this.stopCountDown();
    if (vm.pageAlive && this.closeSheet()) debugLog("倒计时结束, 关闭窗口");
    vm.limitSellCarCountDown = COUNT_DOWN_START;
  }
}
