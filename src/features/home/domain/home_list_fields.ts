import { readInteger, readNonEmptyText, type JsonMap } from '../../../core/utils/lenient_json';

/** Paging figures of a home list answer; absent ones are 0. */
export interface HomeListFields {
  readonly total: number;
  readonly size: number;
  readonly current: number;
  readonly pages: number;
}

export const NO_LIST_FIELDS: HomeListFields = Object.freeze({ total: 0, size: 0, current: 0, pages: 0 });

export function readHomeListFields(json: JsonMap): HomeListFields {
  return {
    total: readInteger(json.total) ?? 0,
    size: readInteger(json.size) ?? 0,
    current: readInteger(json.current) ?? 0,
    pages: readInteger(json.pages) ?? 0,
  };
}

/** A picture from "cdnUrl", else "coverUrl"; empty texts count as none. */
export function readCover(json: JsonMap): string | undefined {
  return readNonEmptyText(json.cdnUrl) ?? readNonEmptyText(json.coverUrl);
}

/** Booleans, non-zero numbers and the lower-case texts "true"/"false"; anything else is false. */
export function readHomeFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  return value === 'true';
}
