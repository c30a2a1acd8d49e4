// The core kit's debug log: plain lines, silent in release builds.

export type DebugLogger = (line: string) => void;

const isRelease = import.meta.env?.PROD === true && import.meta.env?.MODE !== "test";
let logger: DebugLogger = (line) => console.debug(line);

export function setDebugLogger(next: DebugLogger): void {
  logger = next;
}

export function debugLog(line: string): void {
  if (isRelease) return;
  logger(line);
}
