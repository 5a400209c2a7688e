import type { JsonMap } from './json_readers';

/** Adds `key` with the trimmed value when something is left after trimming (invite values). */
export function putTrimmed(json: JsonMap, key: string, value: string | null | undefined): void {
  const trimmed = value?.trim();
  if (trimmed) json[key] = trimmed;
}
