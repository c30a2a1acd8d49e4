import { assetImagePath } from "@/consumer_evaluate/common/utils/asset_image_path";
import { usePointElement } from "@/full_pointer/fullPoint/use_point_element";
import { assetUrl } from "@/widget_kit/image/asset_url";
import "./form_cells.css";

export const UNCHOSEN_VALUE = "请选择";

/** Colour and line height of a cell's value: grey for the not-yet-chosen "请选择", dark otherwise. */
export function cellValueStyle(value: string): { color: string; lineHeight: number } {
  return value === UNCHOSEN_VALUE
    ? { color: "var(--qiv-text-weak, #999999)", lineHeight: 1.8 }
    : { color: "var(--qiv-text, #222222)", lineHeight: 1 };
}

export interface IconTextCellProps {
  label: string;
  value: string;
  /** Image name of the arrow at the right, e.g. "arrow_right.png". */
  arrow: string;
  onTap: () => void;
}

/** A form row: label, the chosen value right-aligned, an arrow; the whole row takes the tap. */
export function IconTextCell(props: IconTextCellProps) {
  const { label, value, arrow, onTap } = props;
  const ref = usePointElement<HTMLDivElement>("IconTextCell", props);
  return (
    <div ref={ref} className="qiv-icon-text-cell" role="button" onClick={onTap}>
      <span className="qiv-icon-text-cell-label">{label}</span>
      <span className="qiv-icon-text-cell-value" style={cellValueStyle(value)}>
        {value}
      </span>
      <img className="qiv-icon-text-cell-arrow" src={assetUrl(assetImagePath(arrow))} alt="" />
    </div>
  );
}
