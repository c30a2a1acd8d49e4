/*
 * Holds the typed values that an event reports beside its actionId. A constructor takes one object
 * of named values, hands actionId to the base class and keeps the rest in readonly fields, which
 * fields() then lists as key and value pairs. The JSON form starts with actionId and follows the
 * order of that list. FullPointer.onEvent takes the action from the tag and passes the tag itself
 * to the mapping, which picks the params out of these values.
 */
import { BaseViewTag } from "./base_view_tag";

/** The home tab's page view. */
export class SellCarPageTag extends BaseViewTag {
  readonly abPageType?: number;

  constructor(f: { actionId: string; abPageType?: number }) {
    super(f.actionId);
    this.abPageType = f.abPageType;
  }

  protected fields(): [string, unknown][] {
    return [["abPageType", this.abPageType]];
  }
}

/** The home tab's sell button. */
export class IndexSellButtonTag extends BaseViewTag {
  readonly abPageType?: number;
  readonly inputText?: string;
  readonly source?: string;

  constructor(f: { actionId: string; abPageType?: number; inputText?: string; source?: string }) {
    super(f.actionId);
    this.abPageType = f.abPageType;
    this.inputText = f.inputText;
    this.source = f.source;
  }

  /**
   * An absent value stays in the list as undefined, because its key must still appear in the JSON,
   * where it is written as null. Leaving the pair out would remove the key.
   */
  protected fields(): [string, unknown][] {
    return [
      ["abPageType", this.abPageType],
      ["inputText", this.inputText],
      ["source", this.source],
    ];
  }
}

/** A city row of the home tab. */
export class SellCarCitySelectTag extends BaseViewTag {
  readonly selectCity?: string;

  constructor(f: { actionId: string; selectCity?: string }) {
    super(f.actionId);
    this.selectCity = f.selectCity;
  }

  /**
   * The key is also the name a mapping row refers to: a row with selectCity in its city column
   * turns the value "上海" into { city: "上海" }. Renaming the key here would break that match.
   */
  protected fields(): [string, unknown][] {
    return [["selectCity", this.selectCity]];
  }
}

/** The valuation page's valuation button. */
export class ValuationButtonTag extends BaseViewTag {
  readonly source?: string;

  constructor(f: { actionId: string; source?: string }) {
    super(f.actionId);
    this.source = f.source;
  }

  protected fields(): [string, unknown][] {
    return [["source", this.source]];
  }
}

/** A failed sign-up reply. */
export class Api1002ErrorTag extends BaseViewTag {
  readonly code?: string;
  readonly reminderId?: string;
  readonly cityType?: number;
  readonly city?: string;
  readonly source?: string;
  readonly districtId?: number;

  constructor(f: {
    actionId: string;
    code?: string;
    reminderId?: string;
    cityType?: number;
    city?: string;
    source?: string;
    districtId?: number;
  }) {
    super(f.actionId);
    this.code = f.code;
    this.reminderId = f.reminderId;
    this.cityType = f.cityType;
    this.city = f.city;
    this.source = f.source;
    this.districtId = f.districtId;
  }

  protected fields(): [string, unknown][] {
    return [
      ["code", this.code],
      ["reminderId", this.reminderId],
      ["cityType", this.cityType],
      ["city", this.city],
      ["source", this.source],
      ["districtId", this.districtId],
    ];
  }
}

/** The progress card's controls that carry only the stage; they differ in class and actionId. */
class ProgressStateTag extends BaseViewTag {
  readonly progressState?: string;

  constructor(f: { actionId: string; progressState?: string }) {
    super(f.actionId);
    this.progressState = f.progressState;
  }

  protected fields(): [string, unknown][] {
    return [["progressState", this.progressState]];
  }
}

/**
 * A pair added to ProgressStateTag.fields() shows up in the JSON of all these classes, so a
 * control with a key of its own extends BaseViewTag directly, as the booking button does.
 */
export class SellCarCityProcessCategoryTag extends ProgressStateTag {}
export class SellCarCityProcessGoLookTag extends ProgressStateTag {}
export class SellCarCityProcessTimeTag extends ProgressStateTag {}
export class SellCarCityProcessAddressTag extends ProgressStateTag {}

/** The progress card's booking button. */
export class SellCarCityProcessAppointmentTag extends BaseViewTag {
  readonly progressState?: string;
  readonly address?: string;
  readonly time?: string;

  constructor(f: { actionId: string; progressState?: string; address?: string; time?: string }) {
    super(f.actionId);
    this.progressState = f.progressState;
    this.address = f.address;
    this.time = f.time;
  }

  /**
   * With only time "t" given, progressState and address are written as null ahead of it.
   */
  protected fields(): [string, unknown][] {
    return [
      ["progressState", this.progressState],
      ["address", this.address],
      ["time", this.time],
    ];
  }
}
