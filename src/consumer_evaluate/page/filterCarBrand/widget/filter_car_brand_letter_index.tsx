import { type PointerEvent, useRef } from "react";
import { letterIndexAt } from "../filter_car_brand_rules";

/**
 * The letter index of the brand list. The letter under the finger is found from the letters' own
 * boxes, so what the owner touches is what is picked.
 */
export function FilterCarBrandLetterIndex({
  letters,
  onDrag,
  onRelease,
}: {
  letters: string[];
  onDrag: (letterIndex: number) => void;
  onRelease: () => void;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);

  const hit = (event: PointerEvent) => {
    const list = listRef.current;
    if (!list) return;
    const boxes = [...list.querySelectorAll<HTMLElement>("[data-letter]")].map((el) =>
      el.getBoundingClientRect(),
    );
    onDrag(letterIndexAt(event.clientY, boxes));
  };
  const end = () => {
    if (!dragging.current) return;
    dragging.current = false;
    onRelease();
  };

  return (
    <div
      ref={listRef}
      className="fcb-index"
      data-testid="fcb-letter-index"
      style={{
        top: `calc((100% - ${letters.length} * 0.35rem) / 2)`,
        paddingTop: "env(safe-area-inset-top)",
        paddingBottom: "env(safe-area-inset-bottom)",
      }}
      onPointerDown={(event) => {
        dragging.current = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        hit(event);
      }}
      onPointerMove={(event) => {
        if (dragging.current) hit(event);
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      {letters.map((letter, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: letters may repeat; the position is the key
        <div key={i} className="fcb-index-letter" data-letter={letter}>
          {letter}
        </div>
      ))}
    </div>
  );
}
