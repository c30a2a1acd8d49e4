import { DealerViewModel } from "@/core_kit/base/view_model";

/** The urgent sheet's own phone state; made anew with each sheet. */
export class SellCarEViewModel extends DealerViewModel {
  /** The field holds a typed number (false while it holds the one-tap number). */
  isAlertManualInput = true;
  /** The plain digits behind the field's masked text. */
  originalPhone = "";

  constructor() {
    super();
    this.describe({ isAlertManualInput: "是否是手动输入手机号码", originalPhone: "原始手机号" });
  }

  setAlertManualInput(value: boolean): void {
    this.isAlertManualInput = value;
    this.publish("isAlertManualInput");
  }

  setOriginalPhone(value: string): void {
    this.originalPhone = value;
    this.publish("originalPhone");
  }
}
