// Shared by the simulator page and its build: which demo patches the demo back end can offer.

export type DemoPatchVariant = "good" | "escape" | "oversized" | "badSignature" | "otherUsers";

export const DEMO_PATCH_VARIANTS: DemoPatchVariant[] = [
  "good",
  "escape",
  "oversized",
  "badSignature",
  "otherUsers",
];

/** Where the demo archives are served. */
export const DEMO_PATCH_ROOT = "/demo/patches/";
/** Where the debug page's uploads go. */
export const DEMO_ARTIFACT_ROOT = "/demo/artifacts/";

export interface DemoPatchOffer {
  /** The archive's path on the simulator's origin. */
  path: string;
  /** The user ids the patch is meant for; empty: every user. */
  targetDealer: string;
}

/** The offers the build made, as the simulator page reads them. */
export function demoPatchOffers(): Partial<Record<DemoPatchVariant, DemoPatchOffer>> {
  const text = import.meta.env.VITE_DEMO_PATCHES as string | undefined;
  try {
    return text ? (JSON.parse(text) as Record<DemoPatchVariant, DemoPatchOffer>) : {};
  } catch {
    return {};
  }
}
