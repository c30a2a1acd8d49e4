import { type PointerEvent, useRef, useState } from "react";
import { letterIndexAt } from "../../filterCarBrand/filter_car_brand_rules";

/** The letter bar over the list's right edge; reports the touched letter on touch-down and drag. */
export function CityIndexBar({
  letters,
  onTouch,
  onAnyChange,
}: {
  letters: string[];
  /** A letter was touched or dragged onto. */
  onTouch: (letter: string) => void;
  /** Every touch event, release included. */
  onAnyChange: () => void;
}) {
  const barRef = useRef<HTMLDivElement>(null);
  const [hint, setHint] = useState("");
  const dragging = useRef(false);

  const hit = (event: PointerEvent) => {
    onAnyChange();
    const bar = barRef.current;
    if (!bar) return;
    const boxes = [...bar.querySelectorAll<HTMLElement>("[data-letter]")].map((el) =>
      el.getBoundingClientRect(),
    );
    const index = letterIndexAt(event.clientY, boxes);
    const letter = letters[Math.max(0, Math.min(index, letters.length - 1))];
    if (letter === undefined) return;
    setHint(letter);
    onTouch(letter);
  };
  const end = () => {
    if (!dragging.current) return;
    dragging.current = false;
    setHint("");
    onAnyChange();
  };

  return (
    <>
      <div
        ref={barRef}
        className="ac-index"
        data-testid="ac-index"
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
          // biome-ignore lint/suspicious/noArrayIndexKey: letters may repeat
          <div key={i} className="ac-index-letter" data-letter={letter}>
            {letter}
          </div>
        ))}
      </div>
      {hint !== "" && <div className="ac-index-hint">{hint}</div>}
    </>
  );
}
