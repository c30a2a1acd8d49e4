/*
 * Shows the cities in labelled groups with a letter index beside them, and a loading page until
 * the groups exist. The view model starts loading after the first render; its published fields
 * then drive the list, the highlight and the letters. A drag on the index is turned into a letter,
 * the letter into a computed scroll offset, and the list jumps there. Taps on a city and the back
 * button go to the view model, which closes the page.
 */
import { memo, useCallback, useEffect, useRef, useState } from "react";
import type { StoreCityResultAllcity } from "@/consumer_evaluate/bean/appointment_bean";
import { ConsumerWidget } from "@/consumer_evaluate/common/widget/page_scaffold";
import { showLocationPermissionNote } from "@/consumer_evaluate/page/common_page/all_city/location_permission_note";
import { useLetterIndexDrag } from "@/consumer_evaluate/page/common_widget/letter_index_drag";
import { usePageKey } from "@/core_kit/base/page_context";
import { useField, usePageLifecycle, useViewModel } from "@/core_kit/base/page_hooks";
import { LoadingPage } from "@/widget_kit/loading/loading_page";
import { storeCityGroupOffset } from "./store_city_rules";
import { StoreCityViewModel } from "./store_city_view_model";
import "./store_city_page.css";

/** The store-city chooser (route "store_city"): returns {"city"} on a tap, nothing on back. */
export function StoreCityPage() {
  const pageKey = usePageKey();
  const vm = useViewModel(
    () => new StoreCityViewModel({ pageKey, showPermissionNote: () => showLocationPermissionNote(pageKey) }),
  );
  usePageLifecycle({}, { name: "StoreCityPage", owner: vm });
  const groups = useField(vm, "groups");
  const listRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Waiting for an animation frame lets the component mount before loading starts. The cleanup
    // cancels a frame that has not fired yet, so an unmounted page does not start its view model.
    const frame = requestAnimationFrame(() => vm.start());
    return () => cancelAnimationFrame(frame);
  }, [vm]);

  const onLetter = useCallback(
    (letter: string) => {
      const list = listRef.current;
      // Groups are read from the view model at call time, not captured from a render, so the
      // callback can depend on vm alone and still see the current list.
      if (!list || !vm.groups) return;
      // The first cell stands for the height of every row; when no cell is found the height counts
      // as 0.
      const cell = list.querySelector<HTMLElement>(".qiv-store-city-cell");
      // The list is taken as 750 design units wide: at 375 px one unit is 0.5 px.
      const unit = list.clientWidth / 750;
      const offset = storeCityGroupOffset(vm.groups, letter, cell?.offsetHeight ?? 0, unit);
      // Groups near the end cannot reach the top of the view, so the offset is capped at the
      // furthest scroll position.
      list.scrollTop = Math.min(offset, list.scrollHeight - list.clientHeight);
    },
    [vm],
  );

  // Absent groups select the loading page; an empty array would draw an empty list instead.
  const body = groups ? (
    <div className="qiv-store-city-body">
      <div className="qiv-store-city-list" ref={listRef} data-testid="store-city-list">
        {groups.map((group, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: groups are positions of the list
          <StoreCityGroup key={i} vm={vm} group={group} />
        ))}
      </div>
      <StoreCityIndex vm={vm} onLetter={onLetter} />
    </div>
  ) : (
    <LoadingPage />
  );
  return <ConsumerWidget title="选择城市" body={body} onPressed={() => vm.goBack()} />;
}

const StoreCityGroup = memo(function StoreCityGroup({
  vm,
  group,
}: {
  vm: StoreCityViewModel;
  group: StoreCityResultAllcity;
}) {
  // Each group subscribes to the selection itself, because memo skips its redraw when the parent
  // renders with the same props.
  const selected = useField(vm, "selectedCity");
  const citys = group.citys ?? [];
  return (
    <section data-label={group.label ?? ""}>
      <div className="qiv-store-city-header">{group.label ?? ""}</div>
      <div className="qiv-store-city-grid">
        {citys.map((name, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a city may repeat across groups
            key={i}
            type="button"
            className={`qiv-store-city-cell${name === selected ? " is-chosen" : ""}`}
            onClick={() => vm.chooseCity(name)}
          >
            {name}
          </button>
        ))}
      </div>
      <div className="qiv-store-city-band" />
    </section>
  );
});

function StoreCityIndex({ vm, onLetter }: { vm: StoreCityViewModel; onLetter: (letter: string) => void }) {
  const letters = useField(vm, "indexLetters");
  const [hint, setHint] = useState("");
  const drag = useLetterIndexDrag(
    (index) => {
      // A drag can run past either end: with three letters, index -2 gives the first and 5 the
      // last. Without letters the lookup yields undefined and the drag is ignored.
      const letter = letters[Math.max(0, Math.min(index, letters.length - 1))];
      if (letter === undefined) return;
      setHint(letter);
      onLetter(letter);
    },
    () => setHint(""),
  );
  return (
    <>
      <div {...drag} className="qiv-store-city-index" data-testid="store-city-index">
        {letters.map((letter, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: letters may repeat
          <div key={i} className="qiv-store-city-letter" data-letter={letter}>
            {letter}
          </div>
        ))}
      </div>
      {hint !== "" && <div className="qiv-store-city-hint">{hint}</div>}
    </>
  );
}

export default StoreCityPage;
