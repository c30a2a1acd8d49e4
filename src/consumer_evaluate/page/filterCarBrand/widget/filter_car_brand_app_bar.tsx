import { pageImage } from "@/consumer_evaluate/page/common_widget/drawn_image";

/** The chooser's bar: back arrow and centred title. */
export function FilterCarBrandAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <div className="qiv-filter-car-brand-bar">
      <button type="button" className="qiv-filter-car-brand-bar-back" aria-label="返回" onClick={onBack}>
        <img alt="" src={pageImage("common_nav_back_black.png")} />
      </button>
      <span className="qiv-filter-car-brand-bar-title">{title}</span>
    </div>
  );
}
