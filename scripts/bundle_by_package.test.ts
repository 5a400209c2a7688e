/*
 * Checks the bundle-size script's pure functions on small inputs built by hand, with no export
 * run. A local encoder, `vlq` under `mappingsOf`, turns absolute columns and source indexes into
 * `mappings` text, which the decoder tests read back and the byte-count tests pair with a few
 * lines of bundle code. Expected sizes come from the same literal lines, so editing a line in
 * `code` means editing its twin in the expectation.
 */
import { bytesByPackage, decodeMappings, firstBundleFiles, packageOfSource } from './bundle_by_package';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 VLQ of one signed number, as source maps write them. */
function vlq(value: number): string {
  // The sign sits in the lowest bit and the magnitude above it: 40 becomes 80, -2 becomes 5.
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    // Bit 32 says another digit follows: 80 splits into 16 and 2, written as 48 and 2, "wC".
    if (rest > 0) digit |= 32;
    out += BASE64[digit];
  } while (rest > 0);
  return out;
}

/** `mappings` of lines of [column, source] segments (absolute values; original line and column 0). */
function mappingsOf(lines: [number, number | null][][]): string {
  // Kept outside the line loop because source deltas run on across lines, while the column
  // restarts at 0 on each.
  let source = 0;
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map(([at, src]) => {
          const text = vlq(at - column) + (src === null ? '' : vlq(src - source) + vlq(0) + vlq(0));
          column = at;
          // A null segment leaves the running source alone, so in the test below source 1 after 3
          // is written as -2.
          if (src !== null) source = src;
          return text;
        })
        .join(',');
    })
    .join(';');
}

describe('decodeMappings', () => {
  it('reads columns and sources back, large and negative steps included', () => {
    const lines: [number, number | null][][] = [
      [],
      [
        [0, 3],
        [40, null],
        [41, 1],
      ],
      [[5000, 2]],
    ];
    expect(decodeMappings(mappingsOf(lines))).toEqual(
      lines.map((l) => l.map(([column, source]) => ({ column, source }))),
    );
  });
});

describe('packageOfSource', () => {
  // The metro-runtime path also contains `src/`, so it shows that node_modules is tested before
  // the app's own folder.
  it.each([
    ['/node_modules/react-native-web/dist/index.js', 'react-native-web'],
    ['/node_modules/@expo/vector-icons/build/Icons.js', '@expo/vector-icons'],
    // a package nested in another's node_modules counts as itself
    ['/node_modules/metro/node_modules/metro-runtime/src/polyfills/require.js', 'metro-runtime'],
    ['/src/widgets/snap_pager.tsx', 'src'],
    ['/index.ts', '(other)'],
  ])('%s is %s', (path, name) => {
    expect(packageOfSource(path)).toBe(name);
  });
});

describe('bytesByPackage', () => {
  it("gives each line's wrapper to its module and a JSON module its place in the sources", () => {
    const code = [
      'var prelude=1;', // no module: unmapped
      '__d(function(){a()},0,[]);', // foo, mapped from column 13
      '__d(function(){m.exports={"中":1}},1,[]);', // a JSON module: no mapping at all
      '__d(function(){b()},2,[]);', // the app's own
    ].join('\n');
    const sources = ['/node_modules/foo/index.js', '/node_modules/@scope/glyphs/map.json', '/src/app.tsx'];
    // Column 13 is just past `__d(function(`, leaving those bytes to the line's own module. The
    // empty third line lies between sources 0 and 2, so only source 1 fits it.
    const mappings = mappingsOf([[], [[13, 0]], [], [[13, 2]]]);
    const totals = bytesByPackage(code, { sources, mappings });
    expect(Object.fromEntries(totals)).toEqual({
      '(unmapped)': 'var prelude=1;'.length + 1,
      foo: '__d(function(){a()},0,[]);'.length + 1,
      // UTF-8 bytes: the CJK character takes three
      '@scope/glyphs': Buffer.byteLength('__d(function(){m.exports={"中":1}},1,[]);') + 1,
      src: '__d(function(){b()},2,[]);'.length,
    });
    // No byte may be lost or counted twice.
    expect([...totals.values()].reduce((a, b) => a + b, 0)).toBe(Buffer.byteLength(code));
  });

  it('leaves a run of unmapped lines unmapped when the sources around it do not fit', () => {
    const code = ['__d(a,0);', '__d(x,1);', '__d(y,2);', '__d(b,3);'].join('\n');
    const sources = ['/src/a.ts', '/src/b.ts', '/node_modules/x/i.js'];
    // two lines between sources 0 and 1: no source can be theirs
    const totals = bytesByPackage(code, { sources, mappings: mappingsOf([[[0, 0]], [], [], [[0, 1]]]) });
    // Two lines of 9 bytes, each with its newline.
    expect(totals.get('(unmapped)')).toBe(20);
    expect(totals.has('x')).toBe(false);
  });
});

describe('firstBundleFiles', () => {
  it("takes the page's script files and leaves out inline scripts and other tags", () => {
    const html = [
      '<script>window.splash = 1;</script>',
      '<link rel="preload" href="/_expo/static/js/web/cart_pages-1.js" as="script">',
      '<script src="/_expo/static/js/web/__expo-metro-runtime-a.js" defer></script>',
      '<script src="/_expo/static/js/web/__common-b.js" defer></script>',
      '<script type="module" src="/_expo/static/js/web/index-c.js" defer></script>',
    ].join('\n');
    // Spreading the set also checks page order.
    expect([...firstBundleFiles(html)]).toEqual(['__expo-metro-runtime-a.js', '__common-b.js', 'index-c.js']);
  });
});
