import { SellCarLoadingDrawing } from "@/consumer_evaluate/page/common_widget/inline_drawings";
import "./sell_car_placeholder.css";

/** The home tab while its data and its cards' code load: the tab's first frame. */
export function SellCarLoadingPlaceholder() {
  return (
    <div className="qiv-home-placeholder" data-testid="sell-car-loading">
      <SellCarLoadingDrawing className="qiv-home-placeholder-image" />
      <div className="qiv-home-placeholder-title">正在加载中...</div>
    </div>
  );
}

/** The home tab when its page data could not be loaded. */
export function SellCarNetworkErrorPlaceholder({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="qiv-home-placeholder" data-testid="sell-car-error">
      <SellCarLoadingDrawing className="qiv-home-placeholder-image" />
      <div className="qiv-home-placeholder-title">无法连接到网络</div>
      <div className="qiv-home-placeholder-hint">请检查网络设置或稍后重试</div>
      <button type="button" className="qiv-home-retry" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
