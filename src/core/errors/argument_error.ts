/** A call with an argument it cannot work with; names the parameter. */
export class ArgumentError extends Error {
  constructor(
    readonly parameter: string,
    message: string,
    readonly invalidValue?: unknown,
  ) {
    super(message);
    this.name = 'ArgumentError';
  }

  override toString(): string {
    return `Invalid argument (${this.parameter}): ${this.message}`;
  }
}
