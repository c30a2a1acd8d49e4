import { rootFontSize } from "@/core_kit/screen/screen_adapter";
import { assetUrl } from "@/widget_kit/image/asset_url";
import type { IndicatorSettings, IndicatorState } from "@/widget_kit/refresh/indicator_state";

/** Texts of the animated header by state. */
const GIF_HEADER_TEXT: Record<IndicatorState["mode"], string> = {
  idle: "",
  drag: "下拉可以刷新...",
  armed: "松开立即刷新...",
  processing: "正在刷新...",
  processed: "刷新完成...",
  finishing: "刷新完成...",
};

/** 45 design units in logical pixels on this screen. */
function headerAllowance(): number {
  return (rootFontSize(document.documentElement.clientWidth || window.innerWidth) * 45) / 100;
}

/**
 * What the animated header shows for a state: its text, the height of its white box (never less than the
 * running height plus `allowance`, and following the pull beyond that), and whether it is pulled past it.
 */
export function gifHeaderView(state: IndicatorState, allowance: number) {
  const least = state.extent + allowance;
  return {
    text: GIF_HEADER_TEXT[state.mode],
    height: Math.max(state.offset, least),
    pulledPast: state.mode !== "idle" && state.offset >= least,
  };
}

export function GifHeaderWidget({
  state,
  color = "#ffffff",
  imageName = "common_loading",
  allowance = headerAllowance(),
}: {
  state: IndicatorState;
  color?: string;
  imageName?: string;
  allowance?: number;
}) {
  const { text, height } = gifHeaderView(state, allowance);
  return (
    <div
      data-testid="gif-header"
      data-mode={state.mode}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height,
        background: color,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <img
        src={assetUrl(`assets/images/${imageName}.gif`)}
        alt=""
        style={{ height: 80, width: 80, flexShrink: 0 }}
      />
      <div
        style={{
          marginTop: "0.1rem",
          color: "var(--qiv-text-secondary, #666666)",
          fontSize: "0.26rem",
          minHeight: "1em",
        }}
      >
        {text}
      </div>
    </div>
  );
}

/** The home tab's animated refresh header: runs at 80, arms at 100, no pause after completion. */
export function GifHeader(): IndicatorSettings {
  return {
    extent: 80,
    triggerOffset: 100,
    processedMs: 0,
    float: false,
    infinite: false,
    haptic: false,
    build: (state) => <GifHeaderWidget state={state} color="#ffffff" imageName="common_loading" />,
  };
}

export function ImageFooterWidget({ imageName = "commontc_def_bqivna_small" }: { imageName?: string }) {
  return (
    <div
      data-testid="image-footer"
      style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <img
        src={assetUrl(`assets/images/${imageName}.png`)}
        alt=""
        style={{ width: "1.64rem", height: "0.7rem", flexShrink: 0 }}
      />
    </div>
  );
}

/** The brand footer: takes no room, shows the brand image in every state while pulled up. */
export function ImageFooter(): IndicatorSettings {
  return {
    extent: 0,
    triggerOffset: 100,
    processedMs: 0,
    infinite: false,
    haptic: true,
    safeArea: false,
    build: () => <ImageFooterWidget imageName="commontc_def_bqivna_small" />,
  };
}
