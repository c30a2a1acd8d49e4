import { PatchUtil } from "./patch_util";

export type CodePushStatus = "upToDate" | "outdated" | "restartRequired" | "unavailable";

export const codePushStatusText: Record<CodePushStatus, string> = {
  upToDate: "已是最新 upToDate",
  outdated: "有新补丁 outdated",
  restartRequired: "重启后生效 restartRequired",
  unavailable: "不可用 unavailable",
};

/** A patch as the updater finds it in its folder. */
export interface CodePushPatch {
  number: number;
  /** What tells two placed patches apart: the state file's text and the code file's digest. */
  identity: string;
}

async function digestHex(data: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", data as Uint8Array<ArrayBuffer>));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** The patch number the placed state file names; 1 when it names none. */
function patchNumberOf(stateText: string): number {
  try {
    const value = (JSON.parse(stateText) as { patchNumber?: unknown }).patchNumber;
    return typeof value === "number" && Number.isSafeInteger(value) && value > 0 ? value : 1;
  } catch {
    return 1;
  }
}

/**
 * Our stand-in for the host's code-push updater. At its start (the module's start) it takes the patch
 * placed in its folder as the running one; it keeps the files and reports the install state, and it
 * never loads or runs the downloaded code.
 */
export class CodePushUpdater {
  private readonly running: Promise<CodePushPatch | undefined>;

  constructor() {
    this.running = this.placedPatch().catch(() => undefined);
  }

  /** The patch placed for the next start: the state file and the code file it names. */
  async placedPatch(): Promise<CodePushPatch | undefined> {
    const store = PatchUtil.store;
    const state = await store.readFile(PatchUtil.placedState);
    if (!state) return undefined;
    const stateText = new TextDecoder().decode(state);
    const number = patchNumberOf(stateText);
    const code = await store.readFile(PatchUtil.placedCode(number));
    if (!code) return undefined;
    return { number, identity: `${stateText}\n${await digestHex(code)}` };
  }

  /** The patch this start runs. */
  runningPatch(): Promise<CodePushPatch | undefined> {
    return this.running;
  }

  /** Up to date while the placed patch is the running one; restart required once they differ. */
  async status(): Promise<CodePushStatus> {
    try {
      const [running, placed] = await Promise.all([this.running, this.placedPatch()]);
      return running?.identity === placed?.identity ? "upToDate" : "restartRequired";
    } catch {
      return "unavailable";
    }
  }

  /** The stand-in has no patch service of its own: there is never anything to fetch. */
  async update(): Promise<void> {}

  /** The patch the next start will run, when it differs from this one. */
  async nextPatch(): Promise<CodePushPatch | undefined> {
    const [running, placed] = await Promise.all([this.running, this.placedPatch()]);
    return placed && placed.identity !== running?.identity ? placed : undefined;
  }
}
