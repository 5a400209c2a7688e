// `npm run bench:bundle`: the minified web bundle by package.
//
// Exports the web build with source maps (or reads an export given with --dist) and gives every
// byte of its JS files to the module it was generated from, as the source map says, summed by
// owner: a node_modules package, `src`, or `(other)` for the project's other files; bytes that no
// module claims (Metro's prelude) count as `(unmapped)`. Prints two tables, largest first: the first
// bundle (the scripts the page loads at start: runtime, shared chunk, entry) and the whole build
// (the pages that load when first opened included).
//
//   npm run bench:bundle                           this project
//   npm run bench:bundle -- --project <dir>        another checkout (it needs its own node_modules)
//   npm run bench:bundle -- --baseline <dir>       this project beside another checkout: before/after
//   npm run bench:bundle -- --dist <export dir>    an export made with --source-maps
//   ... --top 40                                   rows to print (default 30; the rest are summed)
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { exportWebBuild } from './export_web';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Map([...BASE64].map((c, i) => [c, i]));

/** One decoded segment: generated column (UTF-16 units), and its source index or null. */
export interface MappingSegment {
  readonly column: number;
  readonly source: number | null;
}

/**
 * Decodes a source map's `mappings` into segments per generated line (only the fields needed
 * here: generated column and source index, both as absolute values).
 */
export function decodeMappings(mappings: string): MappingSegment[][] {
  const lines: MappingSegment[][] = [];
  let line: MappingSegment[] = [];
  let source = 0;
  let at = 0;
  const vlq = (): number => {
    let result = 0;
    let shift = 0;
    for (;;) {
      const digit = BASE64_VALUE.get(mappings[at++] ?? '');
      if (digit === undefined) throw new Error(`bad VLQ digit at ${at - 1}`);
      result += (digit & 31) << shift;
      if ((digit & 32) === 0) break;
      shift += 5;
    }
    return result & 1 ? -(result >>> 1) : result >>> 1;
  };
  let column = 0;
  while (at <= mappings.length) {
    const c = mappings[at];
    if (c === undefined || c === ';') {
      lines.push(line);
      line = [];
      column = 0;
      at++;
      if (c === undefined) break;
      continue;
    }
    if (c === ',') {
      at++;
      continue;
    }
    column += vlq();
    let segmentSource: number | null = null;
    if (at < mappings.length && mappings[at] !== ',' && mappings[at] !== ';') {
      source += vlq();
      segmentSource = source;
      vlq(); // original line
      vlq(); // original column
      if (at < mappings.length && mappings[at] !== ',' && mappings[at] !== ';') vlq(); // name
    }
    line.push({ column, source: segmentSource });
  }
  return lines;
}

/** The node_modules package a source path belongs to, `src`, or `(other)`. */
export function packageOfSource(path: string): string {
  const normal = path.replace(/\\/g, '/');
  const at = normal.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = normal.slice(at + 'node_modules/'.length).split('/');
    return parts[0]!.startsWith('@') && parts.length > 1 ? `${parts[0]}/${parts[1]}` : parts[0]!;
  }
  if (/(^|\/)src\//.test(normal)) return 'src';
  return '(other)';
}

/**
 * UTF-8 bytes of the bundle per package, from the bundle text and its source map. Metro writes one
 * module per line, so the bytes no mapping covers (the module's wrapper) go to the line's own
 * module; a line without any mapping (a JSON module) takes its module from the order of the map's
 * sources, when the lines around it leave exactly one choice.
 */
export function bytesByPackage(
  code: string,
  map: { sources: readonly string[]; mappings: string },
): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (name: string, n: number) => n > 0 && totals.set(name, (totals.get(name) ?? 0) + n);
  const owners = map.sources.map(packageOfSource);
  const decoded = decodeMappings(map.mappings);
  const codeLines = code.split('\n');

  // Spans of each line: [bytes, source or null].
  const spans = codeLines.map((text, i) => {
    const line: [number, number | null][] = [];
    let from = 0;
    let source: number | null = null;
    for (const segment of decoded[i] ?? []) {
      line.push([Buffer.byteLength(text.slice(from, segment.column)), source]);
      from = segment.column;
      source = segment.source;
    }
    line.push([Buffer.byteLength(text.slice(from)), source]);
    return line;
  });
  const lineSource = spans.map((line) => {
    const bySource = new Map<number, number>();
    for (const [n, source] of line) if (source !== null) bySource.set(source, (bySource.get(source) ?? 0) + n);
    return [...bySource].sort((a, b) => b[1] - a[1])[0]?.[0] ?? null;
  });
  for (let i = 0; i < lineSource.length; i++) {
    if (lineSource[i] !== null) continue;
    let j = i;
    while (j < lineSource.length && lineSource[j] === null) j++;
    const before = i > 0 ? lineSource[i - 1]! : -1;
    const after = j < lineSource.length ? lineSource[j]! : map.sources.length;
    if (after - before - 1 === j - i) for (let k = i; k < j; k++) lineSource[k] = before + 1 + (k - i);
    i = j;
  }

  spans.forEach((line, i) => {
    const own = lineSource[i];
    const ownName = own === null ? '(unmapped)' : (owners[own] ?? '(unmapped)');
    for (const [n, source] of line) add(source === null ? ownName : (owners[source] ?? '(unmapped)'), n);
    if (i < codeLines.length - 1) add(ownName, 1); // the newline
  });
  return totals;
}

function exportWithSourceMaps(projectDir: string, outDir: string): void {
  exportWebBuild({ projectDir, outDir, env: { EXPO_PUBLIC_PLATFORM_MODE: 'simulator' }, flags: ['--source-maps'] });
}

/** The JS files the export's page loads at start (its script tags), by file name. */
export function firstBundleFiles(html: string): Set<string> {
  const files = new Set<string>();
  for (const match of html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)) files.add(match[1]!.split('/').pop()!);
  return files;
}

/** Bytes by package over the export's JS files (their maps beside them): the first bundle, and all. */
export function tablesOfExport(dist: string): { first: Map<string, number>; total: Map<string, number> } {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const firstFiles = firstBundleFiles(readFileSync(join(dist, 'index.html'), 'utf8'));
  const first = new Map<string, number>();
  const total = new Map<string, number>();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const mapFile = join(dir, `${file}.map`);
    if (!existsSync(mapFile)) throw new Error(`${file} has no source map: export with --source-maps`);
    const part = bytesByPackage(readFileSync(join(dir, file), 'utf8'), JSON.parse(readFileSync(mapFile, 'utf8')));
    for (const [name, n] of part) {
      total.set(name, (total.get(name) ?? 0) + n);
      if (firstFiles.has(file)) first.set(name, (first.get(name) ?? 0) + n);
    }
  }
  if (first.size === 0) throw new Error(`${dist}/index.html loads none of the export's JS files`);
  return { first, total };
}

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;

function printTable(title: string, after: Map<string, number>, before: Map<string, number> | null, top: number): void {
  const names = [...new Set([...after.keys(), ...(before?.keys() ?? [])])].sort(
    (a, b) => Math.max(after.get(b) ?? 0, before?.get(b) ?? 0) - Math.max(after.get(a) ?? 0, before?.get(a) ?? 0),
  );
  const sum = (m: Map<string, number> | null, list: string[]) => list.reduce((s, n) => s + (m?.get(n) ?? 0), 0);
  const width = Math.max(24, ...names.slice(0, top).map((n) => n.length));
  const row = (name: string, a: number, b: number | null) =>
    console.log(
      `  ${name.padEnd(width)}  ${b === null ? '' : `${kb(b).padStart(10)}  `}${kb(a).padStart(10)}` +
        (b === null ? '' : `  ${(a - b >= 0 ? '+' : '') + kb(a - b)}`.padStart(14)),
    );
  console.log(`\n${title} by package (${before ? 'before, after, change' : 'bytes'})`);
  for (const name of names.slice(0, top)) row(name, after.get(name) ?? 0, before ? (before.get(name) ?? 0) : null);
  const rest = names.slice(top);
  if (rest.length > 0) row(`${rest.length} more packages`, sum(after, rest), before ? sum(before, rest) : null);
  row('total', sum(after, names), before ? sum(before, names) : null);
}

async function main() {
  const top = Number(option('--top') ?? 30);
  const work = mkdtempSync(join(tmpdir(), 'bench-bundle-'));
  try {
    const tableOf = (project: string, label: string) => {
      const out = join(work, label);
      console.log(`bench: exporting ${project}`);
      exportWithSourceMaps(project, out);
      return tablesOfExport(out);
    };
    const dist = option('--dist');
    const baseline = option('--baseline');
    const project = resolve(option('--project') ?? join(__dirname, '..'));
    const after = dist ? tablesOfExport(resolve(dist)) : tableOf(project, 'after');
    const before = baseline ? tableOf(resolve(baseline), 'before') : null;
    printTable(
      'first web bundle (the scripts the page loads at start), minified,',
      after.first,
      before?.first ?? null,
      top,
    );
    printTable('whole minified web build (every bundle)', after.total, before?.total ?? null, top);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
