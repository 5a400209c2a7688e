import { isJsonMap } from '../json_readers';

/** What an SMS-code request answered: the server's message and its raw result. */
export class SendSmsResult {
  constructor(
    readonly message: string,
    readonly result: unknown = null,
  ) {}

  /** Read from the whole answer body. */
  static fromBody(body: unknown): SendSmsResult {
    if (!isJsonMap(body)) return new SendSmsResult('');
    const message = body['message'];
    return new SendSmsResult(
      message === null || message === undefined ? '' : String(message).trim(),
      body['result'] ?? null,
    );
  }

  toString(): string {
    return `SendSmsResult(message: ${this.message}, result: ${String(this.result)})`;
  }
}
