import { type DemoPatchVariant, demoPatchOffers } from "../patches/demo_patch_offers";
import { defineService, ok, type RequestBody, type ServiceHandler } from "./service_registry";

function patchInfo(body: RequestBody, appInitInfo: Record<string, unknown>) {
  return ok(100001, {
    appInitInfo: JSON.stringify(appInitInfo),
    version: typeof body.version === "string" ? body.version : "",
    suggestionLevel: "0",
  });
}

// Patch information: no patch on offer, APM uploads on.
defineService(100001, (body) => patchInfo(body, { apm: 1, targetDealer: "", patchZipUrl: "" }));

/**
 * The patch information offering one of the build's demo patches, addressed on the simulator's own
 * origin (which is the module's).
 */
export function patchOffer(variant: DemoPatchVariant): ServiceHandler {
  const offer = demoPatchOffers()[variant];
  if (!offer) throw new Error(`no demo patch "${variant}" in this build`);
  const patchZipUrl = new URL(offer.path, window.location.origin).href;
  return (body) => patchInfo(body, { apm: 1, targetDealer: offer.targetDealer, patchZipUrl });
}
