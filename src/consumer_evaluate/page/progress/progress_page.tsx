import { Button } from "antd-mobile";
import { useRef } from "react";
import { blue_bg_no_size } from "@/consumer_evaluate/common/style/common_button_style";
import { miniProgramSetting, openMiniProgram } from "@/consumer_evaluate/common/utils/mini_program";
import { ConsumerWidget } from "@/consumer_evaluate/common/widget/page_scaffold";
import { drawnSvg } from "@/consumer_evaluate/page/common_widget/drawn_svg";
import "./progress_page.css";

const SALES_LIST_PATH = "pages/sellcarService/list?appToken=";

/** Every tap reads the token afresh, so a login in between counts. */
export function openSalesList(): Promise<void> {
  return openMiniProgram(miniProgramSetting.sales, SALES_LIST_PATH);
}

/** "卖车进度" (route "progress"): the sale is followed in the mini program. */
export default function ProgressPage() {
  // A double tap hands over once; a later tap, once the host has answered, hands over again.
  const handingOver = useRef(false);
  const onTap = () => {
    if (handingOver.current) return;
    handingOver.current = true;
    void openSalesList().finally(() => {
      handingOver.current = false;
    });
  };
  return (
    <ConsumerWidget
      title="卖车进度"
      body={
        <div className="qiv-progress" data-testid="progress-page">
          <img className="qiv-progress-picture" src={drawnSvg("progress_car")} alt="" />
          <p className="qiv-progress-text">
            您可前往 <span className="qiv-progress-name">青禾优售小程序</span>
            <br />
            实时追踪您的卖车进度哦~
          </p>
          <Button className="qiv-progress-button" style={blue_bg_no_size()} onClick={onTap}>
            立即去查看
          </Button>
        </div>
      }
    />
  );
}
