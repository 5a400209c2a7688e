/*
 * Guards the form of the fixed colour tokens and the conversion done by withOpacity. The token
 * tests walk appColors itself, so a newly added colour is covered without touching them.
 */
import { appColors, darkColors, lightColors, withOpacity } from './app_colors';

const HEX = /^#([0-9A-F]{6}|[0-9A-F]{8})$/;
const RGBA = /^rgba\((\d{1,3}), (\d{1,3}), (\d{1,3}), (0|1|0?\.\d+)\)$/;

describe('colour tokens', () => {
  it('holds only upper-case #RRGGBB(AA) or spaced rgba() colours with channels and alpha in range', () => {
    const malformed = Object.entries(appColors).filter(([, value]) => {
      if (HEX.test(value)) return false;
      const rgba = RGBA.exec(value);
      if (!rgba) return true;
      const [r, g, b, a] = rgba.slice(1).map(Number);
      // The pattern admits any three digits, so rgba(300, 0, 0, 0.5) gets this far and is reported
      // because 300 exceeds 255.
      return [r, g, b].some((channel) => channel > 255) || a > 1;
    });
    expect(malformed).toEqual([]);
  });

  // Only names are compared; a token may share a value with a role, as priceAccent does with
  // primary.
  it('adds no fixed token under a name the schemes already use', () => {
    const schemeRoles = new Set([...Object.keys(lightColors), ...Object.keys(darkColors)]);
    expect(Object.keys(appColors).filter((name) => schemeRoles.has(name))).toEqual([]);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(appColors)).toBe(true);
  });
});

describe('withOpacity', () => {
  // In the last row 0b, 32 and 37 parse to 11, 50 and 55; lower-case digits are accepted here,
  // unlike in the tokens.
  it.each([
    ['#FFFFFF', 1, 'rgba(255,255,255,1)'],
    ['#FFFFFF', 0.35, 'rgba(255,255,255,0.35)'],
    ['#008C9A', 0, 'rgba(0,140,154,0)'],
    ['#0b3237', 0.5, 'rgba(11,50,55,0.5)'],
  ])('%s at %p is %s', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });

  it.each(['#FFF', '#FFFFFF99', 'rgba(0, 0, 0, 0.5)', 'white', ''])('refuses %p, which is not #RRGGBB', (color) => {
    expect(() => withOpacity(color, 0.5)).toThrow(`withOpacity needs a #RRGGBB colour, got ${color}`);
  });
});
