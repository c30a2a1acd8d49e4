import { openWxApplet } from "@/consumer_evaluate/plugin/consumer_host_calls";
import { CoreKit } from "@/core_kit/host_api/core_kit";
import { debugLog } from "@/core_kit/log/debug_log";

/** The maker's mini programs; a build may point them elsewhere. */
export const miniProgramSetting = {
  /** Lists the owner's sales. */
  sales: (import.meta.env.VITE_SALES_MINI_PROGRAM as string | undefined) ?? "gh_qiv_sellcar",
  /** The sales assistant. */
  assistant: (import.meta.env.VITE_ASSISTANT_MINI_PROGRAM as string | undefined) ?? "gh_qiv_assistant",
};

/** The stored login token, or "" when nobody is logged in ("0", empty, or a failed read). */
export async function loginTokenOrEmpty(): Promise<string> {
  try {
    const value = String(await CoreKit.getParam("USER_TOKEN_KEY", "0"));
    return value === "0" ? "" : value;
  } catch {
    return "";
  }
}

/** The host call's map: the token rides URL-encoded in the path and as JSON in the extra data. */
export function miniProgramArgs(userName: string, pathWithKey: string, token: string) {
  return {
    userName,
    path: `${pathWithKey}${encodeURIComponent(token)}`,
    extData: JSON.stringify({ appToken: token }),
  };
}

/**
 * Hands the owner over to a mini program with the login token; not awaited by callers, and a failure
 * shows nothing. The token is never logged.
 */
export async function openMiniProgram(userName: string, pathWithKey: string): Promise<void> {
  const token = await loginTokenOrEmpty();
  await openWxApplet(miniProgramArgs(userName, pathWithKey, token)).catch((error: unknown) =>
    debugLog(`mini program failed: ${error instanceof Error ? error.name : "error"}`),
  );
}
