import type { CommonParamsWire } from "@/core_kit/bridge/protocol";

/** The app codec's one record: a payload map, and a second text field no operation uses. */
export class CommonParams {
  constructor(
    readonly params?: Record<string, unknown>,
    readonly text?: string,
  ) {}

  toWire(): CommonParamsWire {
    return { $record: "CommonParams", params: this.params ?? null, text: this.text ?? null };
  }

  /** Reads the tagged wire object; anything else, or fields of the wrong kind, gives `undefined`. */
  static fromWire(value: unknown): CommonParams | undefined {
    if (typeof value !== "object" || value === null) return undefined;
    const wire = value as Partial<CommonParamsWire>;
    if (wire.$record !== "CommonParams") return undefined;
    const { params, text } = wire;
    const paramsOk =
      params === undefined || params === null || (typeof params === "object" && !Array.isArray(params));
    const textOk = text === undefined || text === null || typeof text === "string";
    if (!paramsOk || !textOk) return undefined;
    return new CommonParams(params ?? undefined, text ?? undefined);
  }
}
