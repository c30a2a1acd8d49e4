import { ChangeNotifier } from "../core/change_notifier";
import { defineHostHandlers, HostError } from "./define";

/**
 * The demo host's phone encryption. It is a reversible stand-in, not RSA: the demo back end reads the
 * number back from it. No key of any real service is involved.
 */
export const DEMO_PUB_ID = "demo-pub-1";
const MARK = "demo-rsa|";

function toBase64(text: string): string {
  let binary = "";
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function demoEncrypt(text: string): string {
  return toBase64(`${MARK}${text}`);
}

/** The text behind a demo encryption; absent for anything else. */
export function demoDecrypt(encrypted: string): string | undefined {
  try {
    const bytes = Uint8Array.from(atob(encrypted), (c) => c.charCodeAt(0));
    const text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    return text.startsWith(MARK) ? text.slice(MARK.length) : undefined;
  } catch {
    return undefined;
  }
}

/** A throwaway per-call token standing where the host's key text would be. */
function sessionKeyText(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return `demo-session-${Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("")}`;
}

export type RsaMode = "ok" | "fail0" | "fail500" | "empty";

class RsaSwitches extends ChangeNotifier {
  mode: RsaMode = "ok";

  update(patch: Partial<Pick<RsaSwitches, "mode">>): void {
    Object.assign(this, patch);
    this.notify();
  }
}

export const rsaSwitches = new RsaSwitches();

defineHostHandlers((registry) => {
  registry.method("core_kit_rsaEncrypt", "rsaEncrypt", (args) => {
    const mode = rsaSwitches.mode;
    if (mode === "fail0") throw new HostError("0", "加密服务异常");
    if (mode === "fail500") throw new HostError("500", "加密服务不可用");
    if (mode === "empty") return null;
    const fields = (args as { fields?: unknown } | null)?.fields;
    const texts = Array.isArray(fields) ? fields.map((f) => demoEncrypt(String(f))) : [];
    return { pubId: DEMO_PUB_ID, fields: texts, privateKey: sessionKeyText() };
  });
});
