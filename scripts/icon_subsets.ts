// `npm run icons`: writes the glyph maps of the app's icon subsets (src/widgets/icons/*_glyphs.ts)
// from the names the source uses.
//
// The full glyph maps of @expo/vector-icons weigh 230 kB in the web bundle while the app shows a
// few dozen icons. Each family the app uses is built with `createIconSet` over a generated map of
// just those names (same font, same font family name). A name counts as used when it is a string
// literal in a file that imports the family's subset module, or (for MaterialCommunityIcons, the
// set React Native Paper draws its icons from) the literal of an `icon` prop anywhere. A few names
// too many cost nothing; a missing one shows as "?" on screen, so the unit test beside the subsets
// fails when a used name is missing from a map and tsc refuses a literal name the map lacks.
//
//   npm run icons            regenerate the maps
//   npm run icons -- --check say which maps would change, exit 1 if any
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(__dirname, '..');

export interface IconFamily {
  /** The @expo/vector-icons family. */
  readonly name: 'MaterialIcons' | 'MaterialCommunityIcons';
  /** The subset module the app imports, without extension, from the project root. */
  readonly module: string;
  /** A module drawing the family's glyphs by name without the icon set (its importers' literals count too). */
  readonly glyphModule?: string;
  /** The generated glyph map module, from the project root. */
  readonly glyphsFile: string;
  /** The exported constant of the generated module. */
  readonly glyphsConst: string;
  /** Also counts the literal `icon` props (Paper's components draw them with this family). */
  readonly iconProps: boolean;
}

export const ICON_FAMILIES: readonly IconFamily[] = [
  {
    name: 'MaterialIcons',
    module: 'src/widgets/icons/material_icons',
    glyphModule: 'src/widgets/icons/material_glyph',
    glyphsFile: 'src/widgets/icons/material_icons_glyphs.ts',
    glyphsConst: 'MATERIAL_ICONS_GLYPHS',
    iconProps: false,
  },
  {
    name: 'MaterialCommunityIcons',
    module: 'src/widgets/icons/material_community_icons',
    glyphsFile: 'src/widgets/icons/material_community_icons_glyphs.ts',
    glyphsConst: 'MATERIAL_COMMUNITY_ICONS_GLYPHS',
    iconProps: true,
  },
];

export interface SourceFile {
  /** From the project root, with forward slashes. */
  readonly path: string;
  readonly text: string;
}

/** The full glyph map of a family, as @expo/vector-icons ships it. */
export function fullGlyphMap(family: IconFamily['name']): Record<string, number> {
  return require(`@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${family}.json`);
}

const LITERAL = /(['"`])([a-z0-9][a-z0-9-]*)\1/g;
const ICON_PROP = /\bicon=\{?\s*(['"])([a-z0-9][a-z0-9-]*)\1/g;
const IMPORT_FROM = /\bfrom\s+['"]([^'"]+)['"]/g;

/** Whether `file` imports the module `target` (both from the project root, target without extension). */
function imports(file: SourceFile, target: string): boolean {
  const dir = file.path.split('/').slice(0, -1).join('/');
  for (const match of file.text.matchAll(IMPORT_FROM)) {
    const spec = match[1]!;
    if (!spec.startsWith('.')) continue;
    const parts = [...dir.split('/'), ...spec.split('/')].filter((p) => p !== '' && p !== '.');
    const resolved: string[] = [];
    for (const part of parts) {
      if (part === '..') resolved.pop();
      else resolved.push(part);
    }
    if (resolved.join('/') === target) return true;
  }
  return false;
}

/** The names of `family` that `files` use, sorted; only names the full map knows. */
export function usedIconNames(family: IconFamily, files: readonly SourceFile[]): string[] {
  const known = fullGlyphMap(family.name);
  const used = new Set<string>();
  const take = (name: string) => Object.prototype.hasOwnProperty.call(known, name) && used.add(name);
  for (const file of files) {
    if (file.path === family.glyphsFile) continue;
    const drawsFamily =
      imports(file, family.module) || (family.glyphModule !== undefined && imports(file, family.glyphModule));
    if (drawsFamily) for (const match of file.text.matchAll(LITERAL)) take(match[2]!);
    if (family.iconProps) for (const match of file.text.matchAll(ICON_PROP)) take(match[2]!);
  }
  return [...used].sort();
}

/** The app's own source files (src, no tests), read from disk. */
export function appSourceFiles(): SourceFile[] {
  const files: SourceFile[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
        files.push({ path: relative(root, path).split('\\').join('/'), text: readFileSync(path, 'utf8') });
    }
  };
  walk(join(root, 'src'));
  return files.sort((a, b) => a.path.localeCompare(b.path));
}

/** The text of a generated glyph map module. */
export function glyphModuleText(family: IconFamily, names: readonly string[]): string {
  const full = fullGlyphMap(family.name);
  const lines = names.map((name) => `  ${/^[a-z_$][\w$]*$/.test(name) ? name : `'${name}'`}: ${full[name]},`);
  return [
    `// Generated by \`npm run icons\` (scripts/icon_subsets.ts): the ${family.name} glyphs the app uses.`,
    '// Do not edit; use a new name in the source and run the script again.',
    `export const ${family.glyphsConst} = {`,
    ...lines,
    '} as const;',
    '',
  ].join('\n');
}

function main() {
  const check = process.argv.includes('--check');
  const files = appSourceFiles();
  let stale = false;
  for (const family of ICON_FAMILIES) {
    const names = usedIconNames(family, files);
    const text = glyphModuleText(family, names);
    const path = join(root, family.glyphsFile);
    let before = '';
    try {
      before = readFileSync(path, 'utf8');
    } catch {
      // not written yet
    }
    if (before === text) {
      console.log(`${family.glyphsFile}: ${names.length} glyphs, unchanged`);
      continue;
    }
    stale = true;
    if (check) console.log(`${family.glyphsFile}: out of date (${names.length} glyphs used)`);
    else {
      writeFileSync(path, text);
      console.log(`${family.glyphsFile}: ${names.length} glyphs written`);
    }
  }
  if (check && stale) process.exit(1);
}

if (require.main === module) main();
