/*
 * Sets up the classic pull-to-refresh header and load-more footer of the message centre's list.
 * Each function pairs a text set with its distances and timing, and returns the settings built by
 * the shared classic indicator.
 */
import { classicFooter, classicHeader } from "@/widget_kit/refresh/classic_indicator";
import type { IndicatorSettings } from "@/widget_kit/refresh/indicator_state";

/** The texts the module gives the classical header (the message centre's list). */
export const CLASSIC_HEADER_TEXTS = {
  dragText: "下拉可以刷新",
  armedText: "松开立即刷新",
  processingText: "正在刷新...",
  processedText: "刷新完成",
  failedText: "刷新失败",
  noMoreText: "No more",
  messageText: "上次更新%T",
};

/** The texts the module gives the classical footer. */
export const CLASSIC_FOOTER_TEXTS = {
  loadText: "加载更多",
  processedText: "加载完成",
  failedText: "Load failed",
  noMoreText: "暂无更多",
  messageText: "上次加载%T",
};

/**
 * The trigger offset of 70 lies 10 beyond the extent of 60, so a pull has to go past the header's
 * own height to arm it.
 */
export function messageCenterHeader(): IndicatorSettings {
  return classicHeader(CLASSIC_HEADER_TEXTS, {
    extent: 60,
    triggerOffset: 70,
    processedMs: 1000,
    haptic: true,
  });
}

export function messageCenterFooter(): IndicatorSettings {
  return classicFooter(CLASSIC_FOOTER_TEXTS, {
    extent: 60,
    triggerOffset: 70,
    processedMs: 1000,
    infinite: true,
    haptic: true,
    safeArea: true,
  });
}
