/** An HTTP failure of the core HTTP package. */
export class QivHttpException extends Error {
  constructor(
    message: string,
    readonly errorCode: number,
  ) {
    super(message);
    this.name = "QivHttpException";
  }

  override toString(): string {
    return `errorCode ${this.errorCode}, ${this.message}`;
  }
}
