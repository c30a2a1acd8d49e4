import { Api1002ErrorTag } from "@/full_pointer/full_point_view_tag";
import { FullPointer } from "@/full_pointer/full_pointer";
import type { EmptyResult } from "@/http_core/empty_result";

/** The tracking event of a sign-up answered 1101 (the number signed up recently), on every sign-up road. */
export function reportAlreadyBooked(
  payload: EmptyResult | undefined,
  signUp: {
    cityType: number | undefined;
    city: string | undefined;
    source: string | undefined;
    districtId: number | undefined;
  },
): void {
  FullPointer.onEvent(3, 6, "", {
    baseViewTag: new Api1002ErrorTag({
      actionId: "API_1002_ERROR",
      code: payload?.code,
      reminderId: payload?.reminderId,
      ...signUp,
    }),
  });
}
