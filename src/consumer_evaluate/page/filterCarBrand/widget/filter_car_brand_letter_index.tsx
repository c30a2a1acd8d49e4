import { useLetterIndexDrag } from "@/consumer_evaluate/page/common_widget/letter_index_drag";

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
  const drag = useLetterIndexDrag(onDrag, onRelease);
  return (
    <div
      {...drag}
      className="qiv-filter-car-brand-index"
      data-testid="fcb-letter-index"
      style={{
        top: `calc((100% - ${letters.length} * 0.35rem) / 2)`,
        paddingTop: "env(safe-area-inset-top)",
        paddingBottom: "env(safe-area-inset-bottom)",
      }}
    >
      {letters.map((letter, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: letters may repeat; the position is the key
        <div key={i} className="qiv-filter-car-brand-index-letter" data-letter={letter}>
          {letter}
        </div>
      ))}
    </div>
  );
}
