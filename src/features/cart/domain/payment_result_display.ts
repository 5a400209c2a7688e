/** What the payment result screen shows, decided from the polled state without any view. */

export type PaymentResultBody = 'success' | 'waiting' | 'failure';

/** Delivery by stall express: the stall asks the buyer for the shipping fee later. */
export const STALL_EXPRESS_DELIVERY = 20;
export const EXPRESS_REMINDER_COUNT_KEY = 'express_shipping_reminder_show_count';
/** The reminder is shown this many times per installation and sign-in. */
export const EXPRESS_REMINDER_LIMIT = 5;

/** The largest countdown the banner takes, in minutes; larger values are cut to it. */
const MAX_COUNTDOWN_MINUTES = 2_147_483_648;

/** A successful result wins; otherwise waiting while polling has no answer yet, else the failure. */
export function paymentResultBody(state: {
  readonly status: string;
  readonly result?: { readonly isSuccess: boolean };
}): PaymentResultBody {
  if (state.result?.isSuccess === true) return 'success';
  if (state.status === 'loading' || state.status === 'waiting') return 'waiting';
  return 'failure';
}

/** The failure's first line: the polled message, trimmed, or the locale's default text. */
export function paymentFailureMessage(message: string | null | undefined, fallback: string): string {
  const trimmed = message?.trim() ?? '';
  return trimmed === '' ? fallback : trimmed;
}

/** Minutes until the automatic report as milliseconds; none and negatives count as 0. */
export function countdownDurationMs(minutes: number | null | undefined): number {
  const clamped = Math.min(Math.max(Math.trunc(minutes ?? 0), 0), MAX_COUNTDOWN_MINUTES);
  return clamped * 60_000;
}

const two = (value: number) => String(value).padStart(2, '0');

/**
 * The remaining time as HH:MM:SS, hours without an upper limit. The clock has started when it is
 * first read, so a remaining time of whole seconds already shows the second under way: two hours
 * read 01:59:59, and partial units are cut off.
 */
export function countdownText(remainingMs: number): string {
  const total = remainingMs > 0 ? Math.floor((Math.ceil(remainingMs) - 1) / 1000) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

export interface ProgressLineFrame {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The three lines that join the four steps of the progress card of width `cardWidth`: each runs
 * from 11 px right of a step's centre to 11 px left of the next one's, 10 px below the top.
 */
export function progressLineFrames(cardWidth: number): ProgressLineFrame[] {
  const quarter = Math.max(cardWidth, 0) / 4;
  return [0, 1, 2].map((i) => ({
    left: quarter * (i + 0.5) + 11,
    top: 10,
    width: Math.max(quarter - 22, 0),
    height: 2,
  }));
}

/** The stored count of shown reminders; a missing or non-integer text counts as 0. */
export function reminderShowCount(stored: string | null | undefined): number {
  if (stored === null || stored === undefined || !/^[+-]?\d+$/.test(stored)) return 0;
  const value = Number(stored);
  return Number.isSafeInteger(value) ? value : 0;
}

/** The amount line split at its first "¥": the tail from there on is drawn in the accent colour. */
export function amountLineParts(line: string): { readonly head: string; readonly accent: string } {
  const at = line.indexOf('¥');
  return at < 0 ? { head: line, accent: '' } : { head: line.slice(0, at), accent: line.slice(at) };
}
