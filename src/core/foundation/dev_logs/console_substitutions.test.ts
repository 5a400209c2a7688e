/*
 * Runs applyConsoleSubstitutions over a table of console argument lists and compares the whole
 * returned list, so both the merged text and the arguments left over are checked.
 */
import { applyConsoleSubstitutions } from './console_substitutions';

describe('applyConsoleSubstitutions', () => {
  // Passed twice in one row: %s turns the first into "Error: boom", the second comes back as the
  // Error itself.
  const error = new Error('boom');
  // In the nesting row the empty string fills the last %s, which keeps the stack a separate
  // argument. In the numbers row 7.9 is cut to 7, '12px' parses to 12, and %% prints a percent
  // sign without taking an argument.
  it.each([
    [
      "React's developer tools notice, its style taken away",
      [
        '%cDownload the React DevTools for a better development experience: https://react.dev/link/react-devtools',
        'font-weight:bold',
      ],
      ['Download the React DevTools for a better development experience: https://react.dev/link/react-devtools'],
    ],
    [
      "React's nesting error, then the stack the relay adds",
      [
        'In HTML, %s cannot be a descendant of <%s>.\nThis will cause a hydration error.%s',
        '<button>',
        'button',
        '',
        '\n    at ProofTile',
      ],
      [
        'In HTML, <button> cannot be a descendant of <button>.\nThis will cause a hydration error.',
        '\n    at ProofTile',
      ],
    ],
    [
      'numbers, an object and a literal percent',
      ['%d of %i is %f%% %o', 7.9, '12px', '0.5', { a: 1 }],
      ['7 of 12 is 0.5% {"a":1}'],
    ],
    ['an error taken by %s, one left over', ['failed: %s', error, error], ['failed: Error: boom', error]],
    ['more substitutions than arguments', ['%s and %s', 'one'], ['one and %s']],
    ['no substitution', ['plain', 3], ['plain', 3]],
    ['a first argument that is not a text', [error, '%s'], [error, '%s']],
  ])('%s', (_what, args, shown) => expect(applyConsoleSubstitutions(args)).toEqual(shown));
});
