import { lightFormat as format } from 'date-fns/lightFormat';

import { formatFenGrouped } from '../domain/order_detail_entity';

const two = (n: number) => n.toString().padStart(2, '0');

/**
 * The formats of the order detail's views. Dates are instants (the order readers give them with
 * their zone applied) and show in the phone's local time.
 */
export const OrderDetailUtils = {
  /** Fen as yuan, "#,##0.00", without a currency sign. */
  formatAmount(fen: number): string {
    return formatFenGrouped(fen);
  },

  /** "yyyy-MM-dd HH:mm"; '' when there is no date. */
  formatDateTime(date: Date | undefined | null): string {
    return date ? format(date, 'yyyy-MM-dd HH:mm') : '';
  },

  /** "yy.MM.dd"; '' when there is no date. */
  formatShortDate(date: Date | undefined | null): string {
    return date ? format(date, 'yy.MM.dd') : '';
  },

  /** "MM-dd"; '' when there is no date. */
  formatMonthDay(date: Date | undefined | null): string {
    return date ? format(date, 'MM-dd') : '';
  },

  /** Hours, minutes and seconds of two digits each; hours are not capped (360000 is 100:00:00). */
  formatCountdown(seconds: number): string {
    const total = Math.max(Math.trunc(seconds), 0);
    return `${two(Math.floor(total / 3600))}:${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
  },

  /** Hour without a leading zero and minutes of two digits ("9:05"). */
  formatHourMinute(date: Date): string {
    return format(date, 'H:mm');
  },
} as const;
