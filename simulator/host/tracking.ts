import { defineHostHandlers } from "./define";

// Tracking records are kept for `window.simulator.tracking`; the store-city page's location request is
// recorded in the log only.
defineHostHandlers((registry, host) => {
  registry.method("point_channel", "fullPoint", (args) => {
    host.tracking.record(args);
    return null;
  });
  registry.method("point_channel", "*", () => null);
  registry.method("location", "*", () => null);
});
