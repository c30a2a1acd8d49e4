import { showChooserSheet } from "@/consumer_evaluate/page/common_widget/chooser_sheet";
import { pageImage } from "@/consumer_evaluate/page/common_widget/drawn_image";
import { setTabBarMasker } from "@/consumer_evaluate/plugin/consumer_host_calls";
import "./explanation_sheet.css";

/** How a used car's price is judged, step by step. */
export const EXPLANATION_SECTIONS: readonly [string, string][] = [
  [
    "1、二手车参考价格",
    "参考价格以同款新车为基准：仍在生产的车型，取本地同配置新车的售价，加上购置税（售价除以11.7计算）；已停产的车型，取最后一批车的售价和购置税。进口车还要加上关税等进口税费。",
  ],
  [
    "2、成新率",
    "成新率反映车辆的保养状况，主要看车漆、内饰和座椅、发动机舱、灯具以及备胎等。它取决于车主平时的爱护程度，而不是车龄：同样年份的车，保养得好，成新率就高。",
  ],
  [
    "3、车龄调整系数",
    "车龄是影响价格最大的因素。公里数可以被人为改动，只能作为辅助参考。车龄调整系数因车型、年款和品牌而不同。",
  ],
  [
    "4、市场冷热销比例系数",
    "不同地区对同一款车的需求不同，需求旺盛时价格上浮，需求冷淡时价格下调。例如某款车在南方很受欢迎，在北方却销量平平，两地的收购价格就会有差别。",
  ],
  [
    "5、初步价格",
    "参考价格依次乘以成新率、车龄调整系数和市场冷热销比例系数，得到初步价格。这是车辆在理想状态下的价格。",
  ],
  [
    "6、公里数系数",
    "家用车以每年行驶15000公里为标准，商务用车以每年25000公里为标准。行驶里程高于标准，价格相应降低；低于标准，价格相应提高。",
  ],
  ["7、车况系数", "车况系数看发动机、底盘和维修记录等，需要通过试驾和专业检测才能确定。"],
  [
    "8、整修费用",
    "整修费用按当地的维修价格水平计算。稀有车型、老旧车型或小众进口车，配件难找，整修费用可能远高于一般车型，甚至难以出售。",
  ],
  [
    "9、收购价格",
    "初步价格按公里数系数和车况系数调整，再减去整修费用，就是收购价格。实际成交时，还会留出一定的议价空间。",
  ],
];

function maskTabBar(hidden: boolean): void {
  void setTabBarMasker(hidden).catch(() => undefined);
}

/**
 * Opens the explanation sheet over the page. A tap outside leaves it open; the title bar, a drag down,
 * the back key and the page leaving close it, and each of them gives the host its tab bar back.
 */
export function openExplanation(pageKey: string | undefined): Promise<void> {
  maskTabBar(false);
  return showChooserSheet(pageKey, { dismissible: false, dragToClose: true }, (close) => (
    <div className="qiv-explanation" data-testid="explanation-sheet">
      <div className="qiv-explanation-title-bar" role="button" onClick={() => close()}>
        <span className="qiv-explanation-title">二手价格如何评估?</span>
        <img className="qiv-explanation-close" src={pageImage("common_btn_close")} alt="关闭" />
      </div>
      <div className="qiv-explanation-divider" />
      <div className="qiv-explanation-body">
        {EXPLANATION_SECTIONS.map(([title, body]) => (
          <section key={title} className="qiv-explanation-section">
            <h3 className="qiv-explanation-section-title">{title}</h3>
            <p className="qiv-explanation-section-body">{body}</p>
          </section>
        ))}
      </div>
    </div>
  )).then(() => maskTabBar(true));
}
