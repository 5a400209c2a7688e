/*
 * Table-driven checks of the pure functions behind the payment result screen: countdown, progress
 * line geometry, choice of body, texts and the stored reminder count. Each row pairs an input with
 * its expected output, and nothing is rendered, mocked or carried over between cases.
 */
import {
  amountLineParts,
  countdownDurationMs,
  countdownText,
  paymentFailureMessage,
  paymentResultBody,
  progressLineFrames,
  reminderShowCount,
} from './payment_result_display';

describe('payment result display', () => {
  // The time is rounded up to a whole millisecond, lowered by 1 and cut to seconds: 7,200,000 ms
  // leaves 7199 s, or 01:59:59, and 1000 ms leaves 0. Hours do not wrap at 24.
  it.each<[number, string]>([
    [120 * 60_000, '01:59:59'],
    [120 * 60_000 - 1000, '01:59:58'],
    [120 * 60_000 - 1, '01:59:59'],
    [61_000, '00:01:00'],
    [1500, '00:00:01'],
    [1000, '00:00:00'],
    [1, '00:00:00'],
    [0, '00:00:00'],
    [-5000, '00:00:00'],
    [101 * 3_600_000, '100:59:59'],
  ])('%p ms left reads %p', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });

  // Fractions are cut before the conversion, so 1.9 minutes is one minute, and the cap applies to
  // the minutes, not to the milliseconds.
  it.each<[number | null | undefined, number]>([
    [120, 7_200_000],
    [undefined, 0],
    [null, 0],
    [-3, 0],
    [1.9, 60_000],
    [3_000_000_000, 2_147_483_648 * 60_000],
  ])('%p minutes count down %p ms', (minutes, ms) => {
    expect(countdownDurationMs(minutes)).toBe(ms);
  });

  // At 360 a quarter is 90, so the first line starts at 45 + 11 = 56 and is 90 - 22 = 68 wide. At
  // 80 the quarter is 20 and the width would be -2, hence the floor of 0.
  it.each<[number, [number, number][]]>([
    // [left, width] of the three lines
    [
      360,
      [
        [56, 68],
        [146, 68],
        [236, 68],
      ],
    ],
    [
      400,
      [
        [61, 78],
        [161, 78],
        [261, 78],
      ],
    ],
    [
      80,
      [
        [21, 0],
        [41, 0],
        [61, 0],
      ],
    ],
  ])('a card %p wide joins its steps with lines at %j', (width, expected) => {
    const frames = progressLineFrames(width);
    expect(frames.map((f) => [f.left, f.width])).toEqual(expected);
    expect(frames.map((f) => [f.top, f.height])).toEqual([
      [10, 2],
      [10, 2],
      [10, 2],
    ]);
  });

  it.each<[string, boolean | undefined, string]>([
    ['success', true, 'success'],
    ['loading', undefined, 'waiting'],
    ['waiting', false, 'waiting'],
    ['failure', false, 'failure'],
    ['error', undefined, 'failure'],
    // a successful result is shown whatever the status says
    ['waiting', true, 'success'],
  ])('status %p with success %p shows %p', (status, isSuccess, body) => {
    expect(paymentResultBody({ status, result: isSuccess === undefined ? undefined : { isSuccess } })).toBe(body);
  });

  it.each<[string | null | undefined, string]>([
    [' 余额不足 ', '余额不足'],
    ['', '支付未完成（用户取消 / 超时 / 通道异常）'],
    ['   ', '支付未完成（用户取消 / 超时 / 通道异常）'],
    [undefined, '支付未完成（用户取消 / 超时 / 通道异常）'],
  ])('the failure message of %p is %p', (message, text) => {
    expect(paymentFailureMessage(message, '支付未完成（用户取消 / 超时 / 通道异常）')).toBe(text);
  });

  // The text is not trimmed, so ' 4' counts as 0. The twenty-digit text passes the pattern but is
  // no safe integer, so it reads 0 too, while -1 is kept.
  it.each<[string | null, number]>([
    [null, 0],
    ['4', 4],
    ['5', 5],
    ['+2', 2],
    ['-1', -1],
    ['4.0', 0],
    [' 4', 0],
    ['abc', 0],
    ['', 0],
    ['99999999999999999999', 0],
  ])('the stored reminder count %p reads %p', (stored, count) => {
    expect(reminderShowCount(stored)).toBe(count);
  });

  it.each<[string, string, string]>([
    ['本次支付 ¥1,234.50', '本次支付 ', '¥1,234.50'],
    ['¥1 ¥2', '', '¥1 ¥2'],
    ['免费', '免费', ''],
  ])('%p is drawn as %p and the accented %p', (line, head, accent) => {
    expect(amountLineParts(line)).toEqual({ head, accent });
  });
});
