/**
 * @jest-environment node
 */
import { ESLint, type Linter } from 'eslint';
import path from 'node:path';

// The project's own config, handed over as an object: Jest's module sandbox cannot run the dynamic
// import through which ESLint would load the file itself.
const config = require('../../../eslint.config.js') as Linter.Config[];
const eslint = new ESLint({
  cwd: path.resolve(__dirname, '../../..'),
  overrideConfigFile: true,
  overrideConfig: config,
});

// One hex or rgba() literal per numbered line, plus look-alikes that are not colours.
const SOURCE = [
  "export const hex3 = '#FFF';",
  "export const hex6 = '#1A1A1A';",
  "export const hex8 = '#00000099';",
  "export const rgba = 'rgba(0, 0, 0, 0.5)';",
  'export const faded = (alpha: number) => `rgba(255,255,255,${alpha})`;',
  'export const css = `body { color: #1A1A1A; }`;',
  "export const notColours = ['#12', 'step #2 of 3', '&#1234;', '#GGGGGG'];",
  'export const fromToken = (token: string) => `color: ${token};`;',
].join('\n');

const COLOUR_LINES = [1, 2, 3, 4, 5, 6];

async function flaggedLines(filePath: string): Promise<number[]> {
  const [result] = await eslint.lintText(SOURCE, { filePath });
  const fatal = result.messages.filter((m) => m.fatal);
  if (fatal.length > 0) throw new Error(fatal.map((m) => m.message).join('\n'));
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-syntax' && m.message.includes('app_colors.ts'))
    .map((m) => m.line);
}

describe('the colour literal lint rule', () => {
  it.each([
    'src/widgets/probe.tsx',
    'src/widgets/common/probe.ts',
    'src/features/cart/presentation/pages/probe.tsx',
    'src/features/cart/presentation/providers/probe_provider.ts',
    'src/features/order/domain/probe.ts',
  ])('flags every colour literal in %s and nothing else', async (filePath) => {
    expect(await flaggedLines(filePath)).toEqual(COLOUR_LINES);
  });

  it.each([
    'src/widgets/probe.test.tsx',
    'src/features/cart/presentation/pages/probe.test.ts',
    'src/core/themes/probe.ts',
  ])('leaves %s alone', async (filePath) => {
    expect(await flaggedLines(filePath)).toEqual([]);
  });
});
