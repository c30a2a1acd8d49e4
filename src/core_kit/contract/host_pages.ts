import { type Shape, s } from "./shape";

// The host's own pages that the module opens by name (through "openNative"), with their arguments
// and the result the module reads when they close.

export interface HostPage {
  readonly args: Shape;
  /** What the page closes with; anything else counts as no result. */
  readonly result: Shape;
  readonly does: string;
}

const mapPlace = s.map({
  autoCheckAddress: s.optional(s.text()),
  checkCity: s.optional(s.text()),
  title: s.optional(s.text()),
  latitude: s.optional(s.number()),
  longitude: s.optional(s.number()),
});

export const hostPages = {
  "qiv://webViewPage": {
    args: s.map({
      title: s.text(),
      url: s.text(),
      flag: s.bool(),
      isShowNavigation: s.optional(s.bool()),
      isShowBooking: s.optional(s.bool()),
      isStartStatus: s.optional(s.bool()),
      hide_title: s.optional(s.bool()),
      show_status_bar: s.optional(s.bool()),
    }),
    result: s.any(),
    does: "Shows the web page at url under the title (flag is always true); the result is not read. Open only https pages here.",
  },
  "qiv://map": {
    args: mapPlace,
    result: s.nullable(mapPlace),
    does: "The map place picker, starting at the given place or city; closes with the chosen place under the same keys, or null.",
  },
} as const satisfies Record<string, HostPage>;

export type HostPageName = keyof typeof hostPages;
