import { debugLog } from "../log/debug_log";

const STACK_LIMIT = 1599;
const MESSAGE_LIMIT = 199;

/** Keeps the stack lines that point into our own code, within the report's size limit. */
export function condenseStack(stack: string): string {
  const lines = stack.split(/\r?\n/);
  const collect = (keep: (line: string) => boolean): string => {
    let text = "";
    for (const line of lines) {
      if (!keep(line)) continue;
      if (text.length + line.length > STACK_LIMIT) break;
      text += `${line}\n`;
    }
    return text;
  };
  const own = collect((line) => line.includes("abs") || line.includes("arch:"));
  return own !== "" ? own : collect(() => true);
}

/** The error's text form, cut to the report's size limit. */
export function condenseMessage(error: unknown): string {
  const text = errorText(error);
  return text.length >= MESSAGE_LIMIT + 1 ? text.slice(0, MESSAGE_LIMIT) : text;
}

function errorText(error: unknown): string {
  if (typeof error === "string") return error;
  if (error instanceof Error) return error.toString();
  if (typeof error === "object" && error !== null && error.toString === Object.prototype.toString) {
    try {
      return JSON.stringify(error);
    } catch {
      return String(error);
    }
  }
  return String(error);
}

/** The hook every uncaught error ends in: a condensed report in the debug log, and the app goes on. */
export async function reportStartupError(error: unknown, stack?: string | null): Promise<void> {
  debugLog(condenseStack(stack ?? ""));
  debugLog(condenseMessage(error));
}
