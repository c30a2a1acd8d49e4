/**
 * The host's field-mapping text for tracking: a header of column names, then one section per marker line
 * (views tags, request bodies, reply templates with "|" for ","), each row naming the fields that go
 * into an event under the header's column names. Cells starting with "!" are switched off.
 */
export const POINT_MAPPING_LINES = [
  "actionId,事件说明,city_name,source_code,brand_id,series_id,model_id,ab_page,input_text,progress,detail,phone",
  "//pageId,页面",
  "sell_car,卖车首页",
  "//viewTag,视图标签",
  "1000,卖车首页曝光,,,,,,abPageType",
  "home_city_select,首页城市选择,selectCity",
  "home_history_deal_city_select,成交记录城市选择,selectCity",
  "index_sellButton,首页卖车按钮,,source,,,,abPageType,inputText",
  "valuation_button,估价页估价按钮,,source",
  "API_1002_ERROR,报名失败,city,source,,,,,,,reminderId,!code",
  "home_sell_process_go_look_click,进度卡去看看,,,,,,,,progressState",
  "home_sell_process_appointment_click,进度卡预约,,,,,,,,progressState,address",
  "home_sell_process_time_click,进度卡时间,,,,,,,,progressState",
  "home_sell_process_address_click,进度卡地址,,,,,,,,progressState",
  "home_sell_process_category_click,进度卡类目,,,,,,,,progressState",
  "//serviceCode,请求",
  "1014,车系列表,,,brandId",
  "1065,车型列表,,,,familyId",
  "1039,估价,city,source,brandId,familyId,modelId,,,,,mobile",
  "1002,卖车报名,cityName,source",
  "//respServiceCode,回复",
  '1014,车系列表回复,,,,,,,,,{"familyList":[{"id":""|"name":""}]}',
  '1065,车型列表回复,,,,,,,,,{"modelList":[{"id":""|"salesName":""}]}',
  '1039,估价回复,,,,,,,,,{"brand":""|"family":""|"model":""|"purchasePrice":[{"condition":""|"message":""}]}',
  '1002,报名回复,,,,,,,,,{"reminderId":""}',
];

/** Which mapping the host hands out: LF or CRLF line ends, none (the call fails), or a text of a test's. */
export type MappingVariant = "lf" | "crlf" | "none" | { text: string };

/** Tracking as the host sees it: the mapping it serves and every record the module sent. */
export class TrackingCenter {
  private readonly sent: Record<string, unknown>[] = [];
  variant: MappingVariant = "lf";

  /** The mapping text, or undefined when the host has none. */
  mappingText(): string | undefined {
    const variant = this.variant;
    if (variant === "none") return undefined;
    if (typeof variant === "object") return variant.text;
    return POINT_MAPPING_LINES.join(variant === "crlf" ? "\r\n" : "\n");
  }

  record(point: unknown): void {
    if (typeof point === "object" && point !== null)
      this.sent.push({ ...(point as Record<string, unknown>) });
  }

  points(): Record<string, unknown>[] {
    return this.sent.map((point) => ({ ...point }));
  }

  clear(): void {
    this.sent.length = 0;
  }
}
