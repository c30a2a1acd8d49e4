import { memo } from "react";
import { useDecorateData } from "./decorate";
import { Shape } from "./indicator";
import "./loading.css";

/**
 * One ball: a filled circle in the indicator's colour, centred in its box, as wide as the box's shorter
 * side. The box fills its parent (at least 36 by 36 when the parent leaves it free).
 */
export const IndicatorShapeWidget = memo(function IndicatorShapeWidget({ shape }: { shape: Shape }) {
  const { color } = useDecorateData();
  return (
    <div className="qiv-indicator-shape">
      {shape === Shape.circle && <div className="qiv-indicator-circle" style={{ background: color }} />}
    </div>
  );
});
