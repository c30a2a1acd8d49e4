import { callHost } from "@/core_kit/contract/host_call";

export const TOAST_CHANNEL = "widget_kit_toast";

/**
 * Asks the host to show the text briefly. Fire-and-forget: no caller waits for the answer, so a failed
 * or missing toast only resolves false.
 */
export async function showToast(text: string): Promise<boolean> {
  try {
    return (await callHost("widget_kit_toast.showToast", { text, duration: 0 })) === true;
  } catch {
    return false;
  }
}
