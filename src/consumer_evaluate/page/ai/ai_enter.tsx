/*
 * Renders the two entries to the selling assistant, a band with rotating questions and a button
 * for the top bar. Both take their visibility from a view model that asks for the variant on mount
 * and on page show, and render nothing until `shown` is true. A click does not open the assistant
 * directly: it raises a confirm dialog, whose confirm button calls the view model.
 */
import { Swiper } from "antd-mobile";
import { useEffect } from "react";
import { drawnSvg } from "@/consumer_evaluate/page/common_widget/drawn_svg";
import { usePageKey } from "@/core_kit/base/page_context";
import { useField, usePageLifecycle, useViewModel } from "@/core_kit/base/page_hooks";
import { showCommonDialog } from "@/widget_kit/alert/common_dialog";
import { AiCenterEnterViewModel, type AiEnterViewModel, AiTopEnterViewModel } from "./ai_enter_view_model";
import "./ai_enter.css";

/**
 * The texts also serve as React keys in the band, so they must differ from one another.
 */
export const ASSISTANT_QUESTIONS = [
  "估一下您的爱车还值多少钱",
  "查一下当地同车型都卖了多少钱",
  "如何把爱车卖个好价钱？",
];

/** The variant is asked once when the entry mounts and again whenever its page shows. */
function useAssistantEntry<T extends AiEnterViewModel>(create: () => T): { vm: T; shown: boolean } {
  const vm = useViewModel(create);
  usePageLifecycle({ onPageShow: () => vm.refreshVariant() }, { name: vm.constructor.name, owner: vm });
  // Depends on `vm` alone, so a re-render caused by `shown` changing does not ask again.
  useEffect(() => vm.refreshVariant(), [vm]);
  return { vm, shown: useField(vm, "shown") };
}

function confirmAssistant(vm: AiEnterViewModel, pageKey: string | undefined): void {
  showCommonDialog(
    {
      title: "打开小程序",
      content: "将为您跳转到青禾优售智能助手",
      showCancel: true,
      confirmText: "确定",
      confirmBlock: () => void vm.openAssistant(),
    },
    { pageKey },
  );
}

/** The band with rotating example questions under the booking card's form. */
export function AiCenterEnterWidget() {
  // The hooks run before the early return, as React needs the same hooks on each render. A hidden
  // entry therefore stays mounted and can appear after a later page show.
  const { vm, shown } = useAssistantEntry(() => new AiCenterEnterViewModel());
  const pageKey = usePageKey();
  if (!shown) return null;
  // Each question stays for 3 seconds, so the three take 9 seconds a round. Touch moves are off
  // and the indicator is empty, which leaves the whole band acting as one button.
  return (
    <div
      className="qiv-ai-center"
      role="button"
      data-testid="ai-center-enter"
      onClick={() => confirmAssistant(vm, pageKey)}
    >
      <img className="qiv-ai-center-logo" src={drawnSvg("icon_ai_logo")} alt="" />
      <Swiper
        className="qiv-ai-center-questions"
        direction="vertical"
        autoplay
        autoplayInterval={3000}
        loop
        allowTouchMove={false}
        indicator={() => null}
        stuckAtBoundary={false}
      >
        {ASSISTANT_QUESTIONS.map((question) => (
          <Swiper.Item key={question}>
            <div className="qiv-ai-center-question">{question}</div>
          </Swiper.Item>
        ))}
      </Swiper>
      <img className="qiv-ai-center-agent" src={drawnSvg("icon_ai_agent2")} alt="" />
    </div>
  );
}

/** "卖车助手" in the booking card's top bar. */
export function AiTopEnterWidget() {
  // Uses its own view model class, so a click here is tracked separately from one on the band.
  const { vm, shown } = useAssistantEntry(() => new AiTopEnterViewModel());
  const pageKey = usePageKey();
  if (!shown) return null;
  return (
    <div
      className="qiv-ai-top"
      role="button"
      data-testid="ai-top-enter"
      onClick={() => confirmAssistant(vm, pageKey)}
    >
      <img className="qiv-ai-top-icon" src={drawnSvg("icon_ai_agent")} alt="" />
      <span className="qiv-ai-top-text">卖车助手</span>
    </div>
  );
}
