/*
 * Checks the pure rules behind the personal information screens: how a stored birthday is shown,
 * validated and limited, which nicknames are refused, and how an avatar crop maps screen units to
 * source pixels. The cases feed plain values straight into the functions, without rendering or a
 * container. The crop cases share one 2000 × 1000 picture over a 360 square, so their numbers
 * build on each other.
 */
import { avatarOutputSide, coverSize, visibleSourceRect } from '../domain/avatar_crop_geometry';
import {
  birthdayDisplay,
  birthdayWheelColumns,
  clampBirthday,
  hasBirthday,
  nicknameProblem,
} from './personal_info_rules';

describe('birthday', () => {
  // '1990-13-45' has the right shape but fails the calendar check, so it is shown as stored and
  // still counts as unset.
  it.each([
    [undefined, '0000-00-00', false],
    ['', '0000-00-00', false],
    ['0000-00-00 00:00:00', '0000-00-00', false],
    ['1990-05-01 00:00:00', '1990-05-01', true],
    ['1990-13-45', '1990-13-45', false],
    ['soon', 'soon', false],
  ])('%p shows %p, set %p', (stored, shown, set) => {
    expect([birthdayDisplay(stored), hasBirthday(stored)]).toEqual([shown, set]);
  });

  it('offers nothing after the moment the sheet opened and nothing before 1900', () => {
    const latest = new Date(2026, 11, 27);
    expect(clampBirthday(2026, 12, 31, latest)).toEqual(new Date(2026, 11, 27));
    // The year rises to 1900 before the day is cut, and February 1900 has 28 days, so 30 becomes
    // 28.
    expect(clampBirthday(1850, 2, 30, latest)).toEqual(new Date(1900, 1, 28));
    // The selected date shares its year and month with `latest`, so the days stop at 27 instead of
    // 31.
    const columns = birthdayWheelColumns(new Date(2026, 11, 1), latest);
    expect([columns.years[0], columns.years.at(-1), columns.months.at(-1), columns.days.at(-1)]).toEqual([
      1900, 2026, 12, 27,
    ]);
  });
});

describe('nicknameProblem', () => {
  it.each([
    ['   ', 'empty'],
    ['a'.repeat(33), 'tooLong'],
    // 16 characters outside the basic plane are 32 UTF-16 units
    ['😀'.repeat(16), null],
    ['😀'.repeat(16) + 'a', 'tooLong'],
    ['  新昵称  ', null],
  ])('%p → %p', (text, problem) => {
    expect(nicknameProblem(text)).toBe(problem);
  });
});

describe('avatar crop geometry', () => {
  it('lays a wide picture (r = 2) 720 × 360 over a 360 square and saves 900 × 900', () => {
    expect(coverSize(360, 2000, 1000)).toEqual({ width: 720, height: 360 });
    expect(avatarOutputSide(360)).toBe(900);
  });

  it('crops what the square shows: the centre at rest, the left edge when panned right, a quarter when zoomed 2×', () => {
    const view = { side: 360, imageWidth: 2000, imageHeight: 1000, scale: 1, translateX: 0, translateY: 0 };
    // The laid-out picture is 720 wide and the square shows the middle 360, half of it: 1000
    // source pixels starting at 500.
    expect(visibleSourceRect(view)).toEqual({ originX: 500, originY: 0, width: 1000, height: 1000 });
    expect(visibleSourceRect({ ...view, translateX: 9999 })).toEqual({
      originX: 0,
      originY: 0,
      width: 1000,
      height: 1000,
    });
    // At 2× the picture is laid out 1440 × 720, so the square covers 500 source pixels each way,
    // centred at (2000 − 500) / 2 = 750 and (1000 − 500) / 2 = 250.
    expect(visibleSourceRect({ ...view, scale: 2 })).toEqual({ originX: 750, originY: 250, width: 500, height: 500 });
  });
});
