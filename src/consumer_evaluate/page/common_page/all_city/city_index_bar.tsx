import { useState } from "react";
import { useLetterIndexDrag } from "@/consumer_evaluate/page/common_widget/letter_index_drag";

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
  const [hint, setHint] = useState("");
  const drag = useLetterIndexDrag(
    (index) => {
      onAnyChange();
      const letter = letters[Math.max(0, Math.min(index, letters.length - 1))];
      if (letter === undefined) return;
      setHint(letter);
      onTouch(letter);
    },
    () => {
      setHint("");
      onAnyChange();
    },
  );

  return (
    <>
      <div {...drag} className="qiv-all-city-index" data-testid="ac-index">
        {letters.map((letter, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: letters may repeat
          <div key={i} className="qiv-all-city-index-letter" data-letter={letter}>
            {letter}
          </div>
        ))}
      </div>
      {hint !== "" && <div className="qiv-all-city-index-hint">{hint}</div>}
    </>
  );
}
