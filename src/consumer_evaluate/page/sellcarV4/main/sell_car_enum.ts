/** The home tab's sections. */
export enum PositionEnum {
  /**
   * The text values double as React keys and data-section attributes in the section bar, so they
   * must stay distinct.
   */
  booking = "booking",
  progress = "progress",
  /**
   * Has no entry in topNavigationTabs, and neither has problem.
   */
  history = "history",
  introduce = "introduce",
  evaluation = "evaluation",
  /**
   * Declared sixth but shown as the second tab: the bar's order comes from topNavigationTabs, not
   * from here.
   */
  valuation = "valuation",
  problem = "problem",
  /**
   * Stands for no section; no tab carries it.
   */
  none = "none",
}

/** The deal-history card's brand chips. */
export const carHistoryBrands: { pinyin: string; name: string }[] = [
  { pinyin: "dazhong", name: "大众" },
  { pinyin: "benchi", name: "奔驰" },
  { pinyin: "baoma", name: "宝马" },
  { pinyin: "bentian", name: "本田" },
  { pinyin: "aodi", name: "奥迪" },
  { pinyin: "fengtian", name: "丰田" },
  { pinyin: "tesila", name: "特斯拉" },
  { pinyin: "biyadi", name: "比亚迪" },
  { pinyin: "fute", name: "福特" },
  { pinyin: "bieke", name: "别克" },
];

/** The section bar's tabs, in order. */
export const topNavigationTabs: { label: string; section: PositionEnum }[] = [
  { label: "预约卖车", section: PositionEnum.booking },
  { label: "估价卖车", section: PositionEnum.valuation },
  { label: "卖车进度", section: PositionEnum.progress },
  { label: "保障无忧", section: PositionEnum.introduce },
  { label: "卖家评价", section: PositionEnum.evaluation },
];
