import { defineHostHandlers } from "./define";

// Tracking records are kept for `window.simulator.tracking`.
defineHostHandlers((registry, host) => {
  registry.method("point_channel", "fullPoint", (args) => {
    host.tracking.record(args);
    return null;
  });
});
