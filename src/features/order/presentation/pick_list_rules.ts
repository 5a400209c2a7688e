import { lightFormat as format } from 'date-fns/lightFormat';

import { fileNamePart, safeFileName } from '../../../core/utils/file_name';
import type { PickListSkuEntity } from '../domain/pick_list_entity';

/** The lines of one product and style number, in the order their key first appears. */
export interface PickListGroup {
  readonly key: string;
  readonly lines: readonly PickListSkuEntity[];
  readonly quantity: number;
  /** Fen. */
  readonly subtotal: number;
}

export function pickListGroups(lines: readonly PickListSkuEntity[]): PickListGroup[] {
  const groups = new Map<string, PickListSkuEntity[]>();
  for (const line of lines) {
    const key = `${line.productName}|${line.styleNo}`;
    const group = groups.get(key);
    if (group) group.push(line);
    else groups.set(key, [line]);
  }
  return [...groups].map(([key, group]) => ({
    key,
    lines: group,
    quantity: group.reduce((sum, line) => sum + line.quantity, 0),
    subtotal: group.reduce((sum, line) => sum + line.subtotal, 0),
  }));
}

/** The trimmed text, or "--" when nothing is left. */
export function pickListText(value: string): string {
  const text = value.trim();
  return text === '' ? '--' : text;
}

/** Local time as "yyyy.MM.dd  HH:mm", or "--" without a time. */
export function pickListDateTime(date: Date | undefined): string {
  return date ? format(date, 'yyyy.MM.dd  HH:mm') : '--';
}

/** The device pixel ratio × 1.5, kept within 2 and 4. */
export function pickListPixelRatio(deviceRatio: number): number {
  return Math.min(Math.max(deviceRatio * 1.5, 2), 4);
}

const MAX_NUMBER_LENGTH = 120;

/**
 * "<prefix>_<number>.png": the server's pick-list number made safe by the app's file name rule, or
 * the shop order id when that leaves nothing.
 */
export function pickListFileName(prefix: string, pickListNo: string, shopOrderId: string): string {
  const limits = { maxCodePoints: MAX_NUMBER_LENGTH };
  const name = fileNamePart(pickListNo, limits) || fileNamePart(shopOrderId, limits) || 'pick_list';
  return safeFileName(`${prefix}_${name}.png`, 'pick_list.png');
}
