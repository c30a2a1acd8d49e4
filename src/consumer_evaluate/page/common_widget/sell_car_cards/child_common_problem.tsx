/*
 * Shows a fixed list of questions and answers as a card in which each answer folds separately. The
 * card maps the list to one widget per question, and each widget holds its own open or closed
 * state, so a tap leaves the other answers as they are. The same tap also sends a host event named
 * after the question's index.
 */
import { Fragment, useState } from "react";
import type { QuestionModel } from "@/consumer_evaluate/bean/account_bean";
import { CommonDivider } from "@/consumer_evaluate/common/widget/common_divider";
import { sendHostEvent } from "@/core_kit/host_api/core_kit";
import { debugLog } from "@/core_kit/log/debug_log";
import { drawnSvg } from "../drawn_svg";
import { NearViewImage } from "../near_view_image";
import { SellCarChildTitleWidget } from "./sell_car_child_title_widget";

/**
 * Each index must stay unique, as it serves as the React key and ends the host event name.
 */
export const COMMON_QUESTIONS: QuestionModel[] = [
  { index: 1, question: "问：怎么卖车？", answer: "全国经销商竞价，到店交易" },
  { index: 2, question: "问：几天成交？", answer: "最快1天，通常3天成交" },
  { index: 3, question: "问：是否收费？", answer: "整个服务过程全免费" },
  {
    index: 4,
    question: "问：卖车需要哪些材料？",
    answer:
      "机动车行驶证、机动车登记证（产证）、车钥匙与备用钥匙、车辆购置税完税证、交强险保单、车辆说明书、保养手册、车主身份证原件、车主银行卡复印件",
  },
];

/** One question: its head toggles the answer and reports the tap. */
export function DetectListWidget({
  question,
  isCollapsed,
}: {
  /**
   * The head cuts the first two characters off the question text, so the text needs a prefix of
   * that length: "问：怎么卖车？" shows as "怎么卖车？".
   */
  question: QuestionModel;
  /**
   * Gives the starting state alone; a later change of this prop does not fold a mounted question.
   */
  isCollapsed: boolean;
}) {
  const [collapsed, setCollapsed] = useState(isCollapsed);
  return (
    <div className="qiv-question" data-testid="faq-question">
      <button
        type="button"
        className="qiv-question-head"
        onClick={() => {
          // Sent on closing as well as on opening; question 1 sends index_faq1.
          sendHostEvent(`index_faq${question.index}`);
          debugLog(`index_faq: ${question.index}`);
          setCollapsed((c) => !c);
        }}
      >
        <NearViewImage className="qiv-question-icon" src={drawnSvg("icon_question")} />
        <span className="qiv-question-text">{question.question.slice(2)}</span>
        <NearViewImage
          className="qiv-question-arrow"
          src={drawnSvg("icon_arrow_up")}
          style={collapsed ? { transform: "rotate(180deg)" } : undefined}
        />
      </button>
      <div className="qiv-question-answer" style={collapsed ? { display: "none" } : undefined}>
        {question.answer}
      </div>
    </div>
  );
}

/** The FAQ card "常见问题": the four questions, every answer open at first. */
export function ChildCommonProblem() {
  return (
    <SellCarChildTitleWidget title="常见问题">
      <div className="qiv-problem-panel" data-testid="child-common-problem">
        {COMMON_QUESTIONS.map((question, i) => (
          <Fragment key={question.index}>
            {i > 0 && <CommonDivider indent="0.3rem" endIndent="0.3rem" />}
            <DetectListWidget question={question} isCollapsed={false} />
          </Fragment>
        ))}
      </div>
      <div style={{ height: "0.8rem" }} />
    </SellCarChildTitleWidget>
  );
}
