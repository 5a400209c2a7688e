export class VideoUtils {
  private constructor() {}

  /**
   * MM:SS of a duration in milliseconds. Minutes are not capped at 59 (75 min 3 s is "75:03");
   * partial seconds are dropped, so 59.9 s still reads "00:59".
   */
  static formatDuration(durationMs: number): string {
    const totalSeconds = Number.isFinite(durationMs) ? Math.max(0, Math.floor(durationMs / 1000)) : 0;
    const minutes = Math.floor(totalSeconds / 60);
    const seconds = totalSeconds % 60;
    return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
  }
}
