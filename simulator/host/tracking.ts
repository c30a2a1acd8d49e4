import { defineHostHandlers } from "./define";

// Tracking records and the store-city page's location request: recorded in the log only.
defineHostHandlers((registry) => {
  registry.method("point_channel", "*", () => null);
  registry.method("location", "*", () => null);
});
