import { parse } from 'date-fns/parse';
import { isValid } from 'date-fns/isValid';

import { errorDisplayText } from '../../../core/errors/error_display_text';
import type { BuyerUser } from '../../auth';
import { NICKNAME_MAX_UNITS } from './mine_constants';

export const NO_BIRTHDAY = '0000-00-00';

export function resolveNickname(user: BuyerUser | null | undefined): string {
  return (user?.nickName ?? '').trim();
}

/** The birthday as shown: "0000-00-00" for none, else its first 10 characters. */
export function birthdayDisplay(text: string | null | undefined): string {
  const trimmed = (text ?? '').trim();
  if (trimmed === '' || trimmed.startsWith(NO_BIRTHDAY)) return NO_BIRTHDAY;
  return trimmed.slice(0, 10);
}

/** A birthday counts as set once its display text is a real date. */
export function hasBirthday(text: string | null | undefined): boolean {
  const shown = birthdayDisplay(text);
  if (shown === NO_BIRTHDAY) return false;
  return /^\d{4}-\d{2}-\d{2}$/.test(shown) && isValid(parse(shown, 'yyyy-MM-dd', new Date(2000, 0, 1)));
}

export type NicknameProblem = 'empty' | 'tooLong' | null;

/** Checks the trimmed text: blank, or longer than 32 UTF-16 code units, is refused. */
export function nicknameProblem(text: string): NicknameProblem {
  const trimmed = text.trim();
  if (trimmed === '') return 'empty';
  if (trimmed.length > NICKNAME_MAX_UNITS) return 'tooLong';
  return null;
}

/** A failure's text for these screens: the server's or the platform's own, else `fallback`. */
export function personalInfoErrorText(error: unknown, fallback: string): string {
  return errorDisplayText(error, { fallback });
}

const EARLIEST_YEAR = 1900;

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The date of the wheels' parts, kept between 1 January 1900 and `latest` (day cut to its month). */
export function clampBirthday(year: number, month: number, day: number, latest: Date): Date {
  const y = Math.min(Math.max(year, EARLIEST_YEAR), latest.getFullYear());
  const m = Math.min(Math.max(month, 1), 12);
  const d = Math.min(Math.max(day, 1), daysInMonth(y, m));
  const date = new Date(y, m - 1, d);
  const last = new Date(latest.getFullYear(), latest.getMonth(), latest.getDate());
  return date.getTime() > last.getTime() ? last : date;
}

const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The values each wheel offers for the selected `date`: nothing after `latest`. */
export function birthdayWheelColumns(date: Date, latest: Date): { years: number[]; months: number[]; days: number[] } {
  const year = date.getFullYear();
  const lastMonth = year === latest.getFullYear() ? latest.getMonth() + 1 : 12;
  const month = date.getMonth() + 1;
  const lastDay =
    year === latest.getFullYear() && month === latest.getMonth() + 1 ? latest.getDate() : daysInMonth(year, month);
  return { years: range(EARLIEST_YEAR, latest.getFullYear()), months: range(1, lastMonth), days: range(1, lastDay) };
}

/** "yyyy-MM-dd" of a local date. */
export function birthdayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
