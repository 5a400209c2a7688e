import { lightFormat as format } from 'date-fns/lightFormat';

export class KarvelDateUtils {
  private constructor() {}

  /** "yyyy-MM-dd" in the device's time zone. */
  static formatDate(date: Date): string {
    return format(date, 'yyyy-MM-dd');
  }
}
