/*
 * Draws a titled block of question-and-answer rows, from the fixed list here or from one the
 * caller passes. Each entry becomes a `DetectListWidget` that keeps its own open state, so nothing
 * here tracks which answers show.
 */
import { Fragment } from "react";
import type { QuestionModel } from "@/consumer_evaluate/bean/account_bean";
import { CommonDivider } from "@/consumer_evaluate/common/widget/common_divider";
import { DetectListWidget } from "./detect_tile_widget";
import { SellCarChildTitleWidget } from "./sell_car_child_title_widget";

/**
 * `index` is both the React key and the end of the tap event's name (2 sends `index_faq2`), so it
 * must stay unique. The tile cuts the first two characters of `question`, so each needs its "问：".
 */
export const COMMON_PROBLEMS: QuestionModel[] = [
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

/** "常见问题": the four questions, every answer open at first. */
export function ChildCommonProblem({ questions = COMMON_PROBLEMS }: { questions?: QuestionModel[] }) {
  // A divider goes before each question but the first: four questions get three.
  return (
    <SellCarChildTitleWidget
      title="常见问题"
      childBuilder={() => (
        <>
          <div className="qiv-faq" data-testid="faq">
            {questions.map((q, i) => (
              <Fragment key={q.index}>
                {i > 0 && <CommonDivider indent="0.3rem" endIndent="0.3rem" />}
                <DetectListWidget question={q} isCollapsed={false} />
              </Fragment>
            ))}
          </div>
          <div className="qiv-faq-end-space" />
        </>
      )}
    />
  );
}
