/** The tracking payload a tap area or a reported event carries; its JSON map starts with "actionId". */
export abstract class BaseViewTag {
  constructor(readonly actionId: string) {}

  /** "actionId" first, then the tag's own keys in their fixed order; absent values as null. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { actionId: this.actionId };
    for (const [key, value] of this.fields()) json[key] = value ?? null;
    return json;
  }

  protected abstract fields(): [string, unknown][];
}
