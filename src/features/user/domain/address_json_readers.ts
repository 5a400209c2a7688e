import { jsonLogText } from '../../../core/utils/json_text';
import { readFlag, readInteger, readText } from '../../../core/utils/lenient_json';

/** The lenient readers of receive-address answers; none of them throws or calls into a value. */

/** A text as it is; none or null is empty; any other value its textual form (12 gives "12", true "true"). */
export function readAddressText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return readText(value) ?? jsonLogText(value);
}

/** An integer, another number truncated toward zero, or a text that parses as one; else 0. */
export function readAddressInt(value: unknown): number {
  return readInteger(value) ?? 0;
}

/** A boolean; a number other than 0; "true" in any letter case or "1". Else false. */
export const readAddressFlag = readFlag;
