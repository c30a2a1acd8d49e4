import { assetImagePath } from "@/consumer_evaluate/common/utils/asset_image_path";
import { usePointElement } from "@/full_pointer/fullPoint/use_point_element";
import { assetUrl } from "@/widget_kit/image/asset_url";

export interface ActionBarProps {
  title: string;
  /** Runs on the back arrow; without it (or with `hideBack`) there is no back arrow. */
  onBack?: () => void;
  hideBack?: boolean;
  /** Bar colour (white) and title colour (black). */
  barColor?: string;
  titleColor?: string;
}

// Wide enough for a comfortable tap, as the toolbar's leading slot is.
const LEADING_WIDTH = 56;

/** The flat title bar of the pages: 96 design units high, a back arrow at the left, the title centred. */
export function ActionBar({
  title,
  onBack,
  hideBack = false,
  barColor = "#ffffff",
  titleColor = "#000000",
}: ActionBarProps) {
  const showBack = !hideBack && onBack !== undefined;
  const barRef = usePointElement<HTMLDivElement>("ActionBar", {
    title,
    onBack,
    hideBack,
    barColor,
    titleColor,
  });
  const backRef = usePointElement<HTMLButtonElement>("BackButton", { onPressed: onBack });
  const titleRef = usePointElement<HTMLSpanElement>("Text", { data: title });
  return (
    <div
      ref={barRef}
      data-testid="action-bar"
      style={{
        position: "relative",
        flexShrink: 0,
        width: "100%",
        height: "0.96rem",
        background: barColor,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {showBack && (
        <button
          ref={backRef}
          type="button"
          aria-label="返回"
          data-testid="action-bar-back"
          onClick={onBack}
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            bottom: 0,
            width: LEADING_WIDTH,
            padding: 0,
            border: "none",
            background: "transparent",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          <img
            src={assetUrl(assetImagePath("common_nav_back_black"))}
            alt=""
            style={{ width: "0.17rem", height: "0.32rem", display: "block" }}
          />
        </button>
      )}
      <span
        ref={titleRef}
        style={{
          maxWidth: `calc(100% - ${2 * LEADING_WIDTH}px)`,
          color: titleColor,
          fontSize: "0.36rem",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title}
      </span>
    </div>
  );
}
