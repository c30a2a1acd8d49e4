import { defineService, ok } from "./service_registry";

// Patch information: no patch on offer, APM uploads on.
defineService(100001, (body) =>
  ok(100001, {
    appInitInfo: JSON.stringify({ apm: 1, targetDealer: "", patchZipUrl: "" }),
    version: typeof body.version === "string" ? body.version : "",
    suggestionLevel: "0",
  }),
);
