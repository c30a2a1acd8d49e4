import type { RequestBody } from "../backend/index";
import { defineHostHandlers } from "./define";

// Every back-end call goes to the demo back end; the module gets the envelope's JSON text.
defineHostHandlers((registry, host) => {
  registry.method("core_kit_request", "request", (args) => host.backend.handle((args ?? {}) as RequestBody));
});
