import { PickerView } from "antd-mobile";
import { useMemo, useRef } from "react";

/**
 * One wheel of texts; reports the item the owner turns it to. The wheel settling on its own (an empty
 * start) is not a choice, so nothing is reported before the owner touches it.
 */
export function ValuationWheel({
  items,
  startIndex,
  width,
  onChange,
  testId,
}: {
  items: readonly string[];
  startIndex: number;
  width: string;
  onChange: (item: string) => void;
  testId?: string;
}) {
  const columns = useMemo(() => [items.map((item) => ({ label: item, value: item }))], [items]);
  const start = items[startIndex];
  const touched = useRef(false);
  const touch = () => {
    touched.current = true;
  };
  return (
    <div
      className="qiv-valuation-sheet-wheel"
      role="none"
      style={{ width }}
      data-testid={testId}
      // Capture: the picker handles the wheel and the drag itself, before they would bubble up here.
      onPointerDownCapture={touch}
      onWheelCapture={touch}
      onKeyDownCapture={touch}
    >
      <PickerView
        columns={columns}
        defaultValue={start === undefined ? [] : [start]}
        mouseWheel
        onChange={(value) => {
          const item = value[0];
          if (touched.current && typeof item === "string") onChange(item);
        }}
      />
    </div>
  );
}
