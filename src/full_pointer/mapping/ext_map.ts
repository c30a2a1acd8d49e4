/** One row of a mapping section: its key and, per wanted field (or reply template), the column name. */
export class ExtMap {
  constructor(
    readonly key: string,
    readonly fields: Map<string, string>,
  ) {}

  /** Rows are the same row when their keys are; the fields are not compared. */
  equals(other: ExtMap): boolean {
    return other.key === this.key;
  }
}
