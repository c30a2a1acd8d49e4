/*
 * Draws one question as a tappable head over an answer that folds away. `DetectListWidget` holds
 * the open state and handles the tap; `DetectTileWidget` keeps no state and only draws what it is
 * given.
 */
import { useState } from "react";
import type { QuestionModel } from "@/consumer_evaluate/bean/account_bean";
import { sendHostEvent } from "@/core_kit/host_api/core_kit";
import { debugLog } from "@/core_kit/log/debug_log";
import { drawnSvg } from "./drawn_svg";

/** A question's head: the icon, the question without its "问：", the arrow. */
export function DetectTileWidget({
  title,
  isCollapsed,
  onTap,
}: {
  title: string;
  isCollapsed: boolean;
  onTap: () => void;
}) {
  // `slice(2)` drops two characters whatever they are: "问：几天成交？" shows as "几天成交？".
  return (
    <button type="button" className="qiv-faq-tile" onClick={onTap} aria-expanded={!isCollapsed}>
      <img className="qiv-faq-icon" alt="" src={drawnSvg("icon_question")} />
      <span className="qiv-faq-question">{title.slice(2)}</span>
      <img
        className="qiv-faq-arrow"
        alt=""
        src={drawnSvg("icon_arrow_up.png")}
        style={isCollapsed ? { transform: "rotate(180deg)" } : undefined}
      />
    </button>
  );
}

/** One question with its answer; each tap reports the question and opens or closes the answer. */
export function DetectListWidget({
  question,
  isCollapsed,
}: {
  question: QuestionModel;
  isCollapsed: boolean;
}) {
  // Keeps the question of the first render: a later `question` prop changes neither the text nor
  // the event until the widget is mounted anew.
  const [own] = useState(question);
  // `isCollapsed` is just the starting value; after that, taps alone change it.
  const [collapsed, setCollapsed] = useState(isCollapsed);
  const onTap = () => {
    // Sent on closing taps as well as opening ones.
    sendHostEvent(`index_faq${own.index}`);
    debugLog(`index_faq: ${own.index}`);
    setCollapsed((c) => !c);
  };
  return (
    <div className="qiv-faq-item" data-testid="faq-item">
      <DetectTileWidget title={own.question} isCollapsed={collapsed} onTap={onTap} />
      <div className="qiv-faq-answer" hidden={collapsed}>
        {own.answer}
      </div>
    </div>
  );
}
