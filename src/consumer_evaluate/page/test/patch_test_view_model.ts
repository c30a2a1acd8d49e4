import { PatchUpdater } from "@/consumer_evaluate/patch/patch_updater";
import type { UploadCredential } from "@/consumer_evaluate/patch/patch_upload";
import { DealerViewModel } from "@/core_kit/base/view_model";

/** One shown output line; the key stays with its line as newer lines come in above it. */
export interface PatchOutputLine {
  key: number;
  text: string;
}

/** The patch debug page: runs the patch steps by hand and shows their log, newest line first. */
export class PatchTestViewModel extends DealerViewModel {
  /** The output lines, newest first. */
  outputList: PatchOutputLine[] = [];
  private nextKey = 1;
  /** Whether a run this page started is still going; the run buttons wait for it. */
  running = false;
  /** Scrolls the output back to its top; the page hands it in. */
  scrollToTop: (() => void) | undefined;
  // Typed by the tester for this page only: never published, stored or logged.
  private readonly credential: UploadCredential = { user: "", password: "" };

  constructor() {
    super();
    this.describe({ outputList: "输出文字", running: "补丁操作进行中" });
  }

  readonly addOutput = (line: string): void => {
    this.outputList = [{ key: this.nextKey++, text: line }, ...this.outputList];
    this.publish("outputList");
    this.scrollToTop?.();
  };

  /** Replaces the output; the lines are given newest first. */
  setOutput(lines: string[]): void {
    this.outputList = lines.map((text) => ({ key: this.nextKey++, text }));
    this.publish("outputList");
  }

  setCredential(part: Partial<UploadCredential>): void {
    Object.assign(this.credential, part);
  }

  checkPatch(): void {
    this.run(() => PatchUpdater.instance.checkPatch(this.addOutput));
  }

  cleanPatchFiles(): void {
    this.run(() => PatchUpdater.instance.cleanPatchFiles(this.addOutput));
  }

  fetchCodePushPatch(): void {
    this.run(() => PatchUpdater.instance.fetchCodePushPatch(this.addOutput, { ...this.credential }));
  }

  zipAndUploadPatch(): void {
    this.run(() => PatchUpdater.instance.zipAndUploadPatch(this.addOutput, { ...this.credential }));
  }

  clearOutput(): void {
    this.setOutput([]);
  }

  /** Clears the output, then starts the run without waiting; a tap while one runs does nothing. */
  private run(start: () => Promise<void>): void {
    if (this.running) return;
    this.setOutput([]);
    this.setRunning(true);
    void start().finally(() => this.setRunning(false));
  }

  private setRunning(value: boolean): void {
    this.running = value;
    this.publish("running");
  }
}
