import { defineHostHandlers } from "./define";

// Tracking records: recorded in the log only.
defineHostHandlers((registry) => {
  registry.method("point_channel", "fullPoint", () => null);
});
