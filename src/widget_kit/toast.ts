import { callHost } from "@/core_kit/contract/host_call";

export const TOAST_CHANNEL = "widget_kit_toast";

/** Asks the host to show the text briefly. Fire-and-forget: no caller waits for the answer. */
export async function showToast(text: string): Promise<boolean> {
  const shown = await callHost("widget_kit_toast.showToast", { text, duration: 0 });
  return shown === true;
}
