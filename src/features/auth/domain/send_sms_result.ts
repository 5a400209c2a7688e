import { jsonLogText, jsonScalarText } from '../../../core/utils/json_text';
import { isJsonMap } from './json_readers';

/** What an SMS-code request answered: the server's message and its raw result. */
export class SendSmsResult {
  constructor(
    readonly message: string,
    readonly result: unknown = null,
  ) {}

  /** Read from the whole answer body; a message that is no text (an object, a list) reads as none. */
  static fromBody(body: unknown): SendSmsResult {
    if (!isJsonMap(body)) return new SendSmsResult('');
    return new SendSmsResult((jsonScalarText(body['message']) ?? '').trim(), body['result'] ?? null);
  }

  toString(): string {
    return `SendSmsResult(message: ${this.message}, result: ${jsonLogText(this.result)})`;
  }
}
