/*
 * Shows the module's toast text on the host; missing or null text becomes an empty string.
 */
import { defineHostHandlers } from "./define";

defineHostHandlers((registry, host) => {
  registry.method("widget_kit_toast", "showToast", (args) => {
    const text = (args as { text?: unknown } | null)?.text;
    host.toasts.show(typeof text === "string" ? text : String(text ?? ""));
    return true;
  });
});
