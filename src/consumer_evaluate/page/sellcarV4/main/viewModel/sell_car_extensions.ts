import type { ComponentType } from "react";
import type { SellCarProcessResult } from "@/consumer_evaluate/bean/sell_car_bean";
import type { TabSellCarV4ViewModel } from "./tab_sell_car_v4_view_model";

// What the home tab leaves to the sign-up road, the urgent-sale sheet, the progress card and the assistant
// entries. Each is registered once by its own module; until then the tab shows nothing for it and its
// controls do nothing beyond their tracking.

/** The sign-up road behind the booking card. */
export interface SellCarSignUpRoad {
  clickBooking(isFromLimit: boolean): void;
  chooseCity(options: { isFromLimitSheet?: boolean }): void;
  fetchOneTapNumber(options: { isFromLimit?: boolean; isShowToast?: boolean }): void;
}

/** The urgent-sale sheet's decision chain and countdown. */
export interface SellCarUrgentSheet {
  /** The stored sign-up time of the device's own number ("" when none) decides whether the sheet opens. */
  decide(storedSignUpTime: string): void;
  startCountDown(): void;
  stopCountDown(): void;
}

/** The progress card: its section, and what the page load and a logout hand it. */
export interface SellCarProgressCard {
  Card: ComponentType<{ vm: TabSellCarV4ViewModel }>;
  setProcessResult(vm: TabSellCarV4ViewModel, result: SellCarProcessResult): void;
  reset(vm: TabSellCarV4ViewModel): void;
}

export interface SellCarExtensions {
  signUpRoad?: (vm: TabSellCarV4ViewModel) => SellCarSignUpRoad;
  urgentSheet?: (vm: TabSellCarV4ViewModel) => SellCarUrgentSheet;
  progressCard?: SellCarProgressCard;
  /** The assistant entry of the booking card's top bar, and its card under the form. */
  assistantTopEntry?: ComponentType;
  assistantCenterEntry?: ComponentType;
}

export const sellCarExtensions: SellCarExtensions = {};

/** Registers parts of the home tab built elsewhere. */
export function extendSellCar(parts: SellCarExtensions): void {
  Object.assign(sellCarExtensions, parts);
}
