import { readLenientInt } from '../../../core/network/api_response';
import { jsonLogText, jsonScalarText } from '../../../core/utils/json_text';

/** The lenient readers of receive-address answers; none of them throws or calls into a value. */

/** A text as it is; none or null is empty; any other value its textual form (12 gives "12"). */
export function readAddressText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return jsonScalarText(value) ?? jsonLogText(value);
}

/** An integer, another number truncated toward zero, or a text that parses as one; else 0. */
export function readAddressInt(value: unknown): number {
  return readLenientInt(value) ?? 0;
}

/** A boolean; a number other than 0; "true" in any letter case or exactly "1". Else false. */
export function readAddressFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value.toLowerCase() === 'true' || value === '1';
  return false;
}
