/**
 * A failure of the dynamic-page runtime. The stack-line list is kept for the runtime's own use and stays
 * empty; the scope is accepted for call compatibility and not kept.
 */
export class AstException extends Error {
  readonly stackLines: string[] = [];

  constructor(message: string, _scope?: unknown, stackText?: string | null) {
    super(message);
    this.name = "AstException";
    this.message = `${message}\n ${this.stackLines.join("\n")} \n stack:\n ${stackText ?? ""}`;
  }
}
