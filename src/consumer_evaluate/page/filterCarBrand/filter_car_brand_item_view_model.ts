import type { BaseSelectCarResult } from "@/consumer_evaluate/bean/car_bean";
import { DealerItemViewModel } from "@/core_kit/base/view_model";
import { FilterCarBrandGroupTypeEnum, type FilterCarBrandLevelEnum } from "./filter_car_brand_enums";

/** One selectable item of a chooser list. */
export class FilterCarBrandItemViewModel extends DealerItemViewModel {
  /** Set by the item's cell while it is on screen, so a change shows at once. */
  private cellSetter: ((selected: boolean) => void) | undefined;

  constructor(
    readonly result: BaseSelectCarResult,
    readonly level: FilterCarBrandLevelEnum,
    public isSelect: boolean,
    readonly groupType?: FilterCarBrandGroupTypeEnum,
  ) {
    super();
  }

  get id(): number | undefined {
    return this.result.id;
  }

  /** Stores the flag and redraws the cell when it is mounted. */
  setSelected(selected: boolean): void {
    this.isSelect = selected;
    this.cellSetter?.(selected);
  }

  /** The cell binds itself while mounted; the returned function releases it. */
  bindCell(setter: (selected: boolean) => void): () => void {
    this.cellSetter = setter;
    return () => {
      if (this.cellSetter === setter) this.cellSetter = undefined;
    };
  }

  get isCellMounted(): boolean {
    return this.cellSetter !== undefined;
  }
}

/** One entry of a level's list: a named group of items, or the empty / loading block. */
export class FilterCarBrandGroupViewModel extends DealerItemViewModel {
  constructor(
    readonly groupType: FilterCarBrandGroupTypeEnum,
    readonly level?: FilterCarBrandLevelEnum,
    readonly groupName?: string,
    readonly items?: FilterCarBrandItemViewModel[],
  ) {
    super();
  }

  static empty(): FilterCarBrandGroupViewModel {
    return new FilterCarBrandGroupViewModel(FilterCarBrandGroupTypeEnum.empty);
  }

  static fill(): FilterCarBrandGroupViewModel {
    return new FilterCarBrandGroupViewModel(FilterCarBrandGroupTypeEnum.fill);
  }
}
