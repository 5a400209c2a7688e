/*
 * Guards the reduced icon tables in two directions: each name found in the app's sources must be
 * in its family's subset, and each subset entry must carry the same glyph as the full set. The
 * second suite runs the name scanner over small in-memory files, since the first check is only as
 * good as the names `usedIconNames` finds.
 */
import {
  appSourceFiles,
  fullGlyphMap,
  ICON_FAMILIES,
  usedIconNames,
  type IconFamily,
} from '../../../scripts/icon_subsets';
import { MATERIAL_COMMUNITY_ICONS_GLYPHS } from './material_community_icons_glyphs';
import { MATERIAL_ICONS_GLYPHS } from './material_icons_glyphs';

/**
 * Keyed by the family name type, so a family added there without a table here fails type checking.
 */
const SUBSETS: Record<IconFamily['name'], Record<string, number>> = {
  MaterialIcons: MATERIAL_ICONS_GLYPHS,
  MaterialCommunityIcons: MATERIAL_COMMUNITY_ICONS_GLYPHS,
};

describe('icon subsets', () => {
  const files = appSourceFiles();

  it.each(ICON_FAMILIES.map((f) => [f.name, f] as const))(
    '%s holds every name the app uses (run `npm run icons` after using a new one)',
    (name, family) => {
      // Collecting the missing names, rather than asserting one at a time, makes a failure list
      // all of them.
      const missing = usedIconNames(family, files).filter((n) => !(n in SUBSETS[name]));
      expect(missing).toEqual([]);
    },
  );

  it.each(ICON_FAMILIES.map((f) => [f.name] as const))('%s draws each name with the full set’s glyph', (name) => {
    const full = fullGlyphMap(name);
    const subset = SUBSETS[name];
    // The expected table is built from the subset's own keys, so a name unknown to the full set
    // becomes undefined and fails against the subset's number. A surplus but correct glyph passes.
    expect(subset).toEqual(Object.fromEntries(Object.keys(subset).map((n) => [n, full[n]])));
  });
});

describe('usedIconNames', () => {
  // Taken by position: the expectations below need MaterialIcons first and the community set
  // second.
  const [materialIcons, community] = ICON_FAMILIES as [IconFamily, IconFamily];
  const files = [
    {
      path: 'src/features/a/presentation/pages/a_page.tsx',
      text: [
        "import MaterialIcons from '../../../../widgets/icons/material_icons';",
        'const icons = { open: \'keyboard-arrow-up\', shut: "keyboard-arrow-down" };',
        "export const A = (o: boolean) => <MaterialIcons name={o ? 'check' : 'close'} />;",
        "const notAnIcon = 'no-such-glyph';",
      ].join('\n'),
    },
    {
      // the plain glyphs of MaterialIcons
      path: 'src/features/d/d_row.tsx',
      text: "import { MaterialGlyph } from '../../widgets/icons/material_glyph';\nexport const D = () => <MaterialGlyph name=\"add\" />;",
    },
    {
      // no import of the subset: its literals are not icon names
      path: 'src/features/b/b.ts',
      text: "export const label = 'search';",
    },
    {
      // a Paper button draws its `icon` with MaterialCommunityIcons
      path: 'src/widgets/common/c.tsx',
      text: 'import { IconButton } from \'react-native-paper\';\nexport const C = () => <IconButton icon="close" />;',
    },
  ];

  // Order matters in these lists, as `toEqual` compares arrays by position. `no-such-glyph` is
  // absent although its file imports the family, and the Paper button's `close` counts for the
  // community set only.
  it.each<[string, IconFamily, string[]]>([
    [
      'literals of the files importing the family or its plain glyphs',
      materialIcons,
      ['add', 'check', 'close', 'keyboard-arrow-down', 'keyboard-arrow-up'],
    ],
    ["Paper's icon props for the community set", community, ['close']],
  ])('%s', (_, family, expected) => {
    expect(usedIconNames(family, files)).toEqual(expected);
  });
});
