import { format } from 'date-fns/format';

export class KarvelDateUtils {
  private constructor() {}

  /** "yyyy-MM-dd" in the device's time zone. */
  static formatDate(date: Date): string {
    return format(date, 'yyyy-MM-dd');
  }
}
