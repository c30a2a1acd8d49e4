import { hostBridge } from "@/core_kit/bridge/host_bridge";

export const TOAST_CHANNEL = "widget_kit_toast";

/** Asks the host to show the text briefly. Fire-and-forget: no caller waits for the answer. */
export async function showToast(text: string): Promise<boolean> {
  const shown = await hostBridge().invokeMethod(TOAST_CHANNEL, "showToast", { text, duration: 0 });
  return shown === true;
}
