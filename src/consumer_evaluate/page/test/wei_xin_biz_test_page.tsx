import { PageScaffold } from "@/consumer_evaluate/common/widget/page_scaffold";
import { WeiXinBizWidget } from "@/consumer_evaluate/page/weixinBiz/wei_xin_biz_widget";
import { onBackPressed } from "@/core_kit/navigator/navigator_helpers";

/** Development page: the contact block in both its forms, one under the other. */
export default function WeiXinBizTestPage() {
  return (
    <PageScaffold
      title="企微引流"
      onBack={onBackPressed}
      body={
        <div style={{ display: "flex", flexDirection: "column", gap: "0.3rem", padding: "0.3rem 0" }}>
          <WeiXinBizWidget position={1} />
          <WeiXinBizWidget position={2} />
        </div>
      }
    />
  );
}
