#!/usr/bin/env node
// Restructures the buyer app's tree: one slice layout, layers that point down, a face (index.ts)
// per slice. Run from the root of a clean checkout: `node scripts/restructure.mjs`.
//
// 1. Moves files with `git mv` (the MOVES table below). A rule whose source is gone and whose
//    target is there is already done; a rule whose source and target both exist stops the run.
// 2. Rewrites every relative module specifier (import/export … from, import '…', import(…),
//    require(…), jest.mock/requireActual/… (…)) of every tracked script file: each specifier is
//    resolved against the old tree and written again for the new locations of both files. A
//    specifier that resolves to no file but names a file that a MOVES rule (or RETIRED, for the
//    modules folded into another) took elsewhere is sent to where that file is now, so files
//    written against the old paths can be brought over after the moves have landed.
// 2b. Sends an import of a name that moved to another file by hand (RELOCATED: page arguments out
//    of the route declarations, SDK factories out of their interfaces, …) to the name's new file;
//    prints the table first, with what only a person can fix (BY_HAND).
// 3. Sends every import that a file under src/ makes of another slice's inner file to that
//    slice's face `src/features/<slice>/index.ts` (the routes layer, src/app_routes.ts, keeps
//    importing `presentation/<slice>_routes.ts`), merges the imports that now name the same face,
//    and adds the imported names to the face. Every slice gets a face.
//
// Only specifiers and file locations are read; no other content is relied on. A second run
// changes nothing.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const P = path.posix;
const ROOT = process.cwd();
if (!fs.existsSync(P.join(ROOT, 'src/features')) || !fs.existsSync(P.join(ROOT, '.git'))) {
  console.error('Run this from the root of the app checkout.');
  process.exit(2);
}

// ---------------------------------------------------------------------------------------------
// Moves. A source ending in "/" moves the whole folder (keeping what lies below it); any other
// source is a stem: every file of that folder named `<stem>.<anything>` moves (the file, its
// test, its .web/.native variants).
const MOVES = [
  // One slice layout: flat domain/ (with domain/repositories/), flat data/, pages in pages/.
  ['src/features/auth/domain/entities/', 'src/features/auth/domain/'],
  ['src/features/auth/data/models/', 'src/features/auth/data/'],
  ['src/features/auth/data/repositories/', 'src/features/auth/data/'],
  ['src/features/cert/domain/entities/', 'src/features/cert/domain/'],
  ['src/features/cert/domain/services/', 'src/features/cert/domain/'],
  ['src/features/cert/data/repositories/', 'src/features/cert/data/'],
  ['src/features/user/domain/entities/', 'src/features/user/domain/'],
  ['src/features/user/domain/services/', 'src/features/user/domain/'],
  ['src/features/cart/domain/usecases/', 'src/features/cart/domain/'],
  [
    'src/features/agreement/domain/agreement_repository',
    'src/features/agreement/domain/repositories/agreement_repository',
  ],
  ['src/features/agreement/presentation/agreement_page', 'src/features/agreement/presentation/pages/agreement_page'],
  [
    'src/features/agreement/presentation/agreement_web_view',
    'src/features/agreement/presentation/widgets/agreement_web_view',
  ],
  [
    'src/features/fulfillment/presentation/fulfillment_placeholder_page',
    'src/features/fulfillment/presentation/pages/fulfillment_placeholder_page',
  ],

  // Search gets its own slice.
  ['src/features/home/domain/search_image_result', 'src/features/search/domain/search_image_result'],
  ['src/features/home/domain/search_result_tab', 'src/features/search/domain/search_result_tab'],

  // Shell state that several slices write sits beside the router.
  [
    'src/features/home/presentation/providers/home_tab_index_provider',
    'src/core/foundation/router/home_tab_index_provider',
  ],
  // The followed-stall count reads the stall repository and is refreshed by the stall pages.
  [
    'src/features/home/presentation/providers/followed_shop_badge_count_provider',
    'src/features/shop/presentation/providers/followed_shop_badge_count_provider',
  ],

  // Product views leave the shared widgets for the product slice.
  ['src/widgets/product/product_list_item_card', 'src/features/product/presentation/widgets/product_list_item_card'],
  ['src/widgets/product/product_inquiry_button', 'src/features/product/presentation/widgets/product_inquiry_button'],
  ['src/widgets/product/inquiry_quota_dialog', 'src/features/product/presentation/widgets/inquiry_quota_dialog'],
  [
    'src/widgets/product/product_inquiry_providers',
    'src/features/product/presentation/providers/product_inquiry_providers',
  ],
  ['src/widgets/product/product_inquiry', 'src/features/product/presentation/product_inquiry'],
  ['src/widgets/product/product_inquiry_constants', 'src/features/product/presentation/product_inquiry_constants'],

  // The web view pages become the webview slice; the bridge and the address policy stay in core.
  ['src/core/foundation/webview/common_webview_page', 'src/features/webview/presentation/pages/common_webview_page'],
  ['src/core/foundation/webview/karvel_webview_page', 'src/features/webview/presentation/pages/karvel_webview_page'],
  ['src/core/foundation/webview/karvel_browser', 'src/features/webview/presentation/karvel_browser'],
  ['src/core/foundation/webview/webview_routes', 'src/features/webview/presentation/webview_routes'],
  ['src/core/foundation/webview/webview_invalid_address', 'src/features/webview/presentation/webview_invalid_address'],

  // The update dialog and its gate are views: src/widgets/app_update/.
  ['src/core/foundation/app_update/app_update_gate', 'src/widgets/app_update/app_update_gate'],
  ['src/widgets/common/app_update_dialog', 'src/widgets/app_update/app_update_dialog'],

  // The navigator and the route page views render pages and widgets: src/widgets/navigation/.
  ['src/core/foundation/router/app_navigator', 'src/widgets/navigation/app_navigator'],
  ['src/core/foundation/router/route_pages', 'src/widgets/navigation/route_pages'],

  // The locale type belongs to the texts, which import nothing of core.
  ['src/core/l10n/app_locale', 'src/l10n/app_locale'],
];

// Modules that were folded into another one (no file of that name is left): an import of the old
// module is sent to the new one.
const RETIRED = [
  ['src/core/state/provider_base', 'src/core/state/provider_container.ts'],
  ['src/core/state/provider_element', 'src/core/state/provider_container.ts'],
];

// Declarations that moved between files by hand (page arguments beside their pages, SDK factories
// beside their interfaces, records out of circles). An import of one of these names from its old
// file is split off to its new file (then, across slices, sent through the face). `file` is the
// new home; `from` the old one.
const RELOCATED = [
  ...['SearchHistoryPageArgs', 'SearchImageResultPageArgs'].map((name) => ({
    name,
    from: 'src/features/home/presentation/home_routes.ts',
    file: 'src/features/search/presentation/search_routes.ts',
  })),
  {
    name: 'ForgetPswPageArgs',
    from: 'src/features/auth/presentation/auth_routes.ts',
    file: 'src/features/auth/presentation/pages/forget_psw_page.tsx',
  },
  {
    name: 'SetNewPswPageArgs',
    from: 'src/features/auth/presentation/auth_routes.ts',
    file: 'src/features/auth/presentation/pages/set_new_psw_page.tsx',
  },
  {
    name: 'CartPageArgs',
    from: 'src/features/cart/presentation/cart_routes.ts',
    file: 'src/features/cart/presentation/pages/cart_page.tsx',
  },
  {
    name: 'OrderConfirmPageArgs',
    from: 'src/features/cart/presentation/cart_routes.ts',
    file: 'src/features/cart/presentation/pages/order_confirm_page.tsx',
  },
  {
    name: 'PaymentPayloadPageArgs',
    from: 'src/features/cart/presentation/cart_routes.ts',
    file: 'src/features/cart/presentation/pages/payment_payload_page_args.ts',
  },
  {
    name: 'PaymentResultPageArgs',
    from: 'src/features/cart/presentation/cart_routes.ts',
    file: 'src/features/cart/presentation/pages/payment_result_page.tsx',
  },
  {
    name: 'ProductDetailPageArgs',
    from: 'src/features/product/presentation/product_routes.ts',
    file: 'src/features/product/presentation/pages/product_detail_page.tsx',
  },
  {
    name: 'ShopDetailPageArgs',
    from: 'src/features/shop/presentation/shop_routes.ts',
    file: 'src/features/shop/presentation/pages/shop_detail_page.tsx',
  },
  {
    name: 'AddressForm',
    from: 'src/features/user/presentation/pages/address_save_page.tsx',
    file: 'src/features/user/presentation/widgets/address_form_cards.tsx',
  },
  {
    name: 'AddressListPageArgs',
    from: 'src/features/user/presentation/user_routes.ts',
    file: 'src/features/user/presentation/pages/address_list_page.tsx',
  },
  {
    name: 'AddressSavePageArgs',
    from: 'src/features/user/presentation/user_routes.ts',
    file: 'src/features/user/presentation/pages/address_save_page.tsx',
  },
  {
    name: 'CommonWebViewPageArgs',
    from: 'src/features/webview/presentation/webview_routes.ts',
    file: 'src/features/webview/presentation/pages/common_webview_page.tsx',
  },
  ...[
    ['createAttributionSdk', 'attribution_sdk'],
    ['createLocalFiles', 'local_files'],
    ['createMediaPermissions', 'media_permissions'],
    ['createOneTapSdk', 'one_tap_sdk'],
    ['platformPhotoLibrary', 'photo_library'],
    ['platformSecureItemStore', 'secure_item_store'],
    ['createTemporaryFiles', 'temporary_files'],
  ].map(([name, sdk]) => ({ name, from: `src/platform/sdk/${sdk}.ts`, file: `src/platform/sdk/${sdk}_factory.ts` })),
  ...['AuthState', 'AuthStatusEnum', 'isSignedInStatus'].map((name) => ({
    name,
    from: 'src/core/foundation/auth/auth_state.ts',
    file: 'src/core/foundation/auth/auth_status.ts',
  })),
  ...['AnalyticsDistributionReader', 'AnalyticsHttpClient', 'AnalyticsUserIdReader'].map((name) => ({
    name,
    from: 'src/core/analytics/analytics_manager.ts',
    file: 'src/core/analytics/analytics_bus.ts',
  })),
  ...['SUPPORTED_LANGUAGE_CODES', 'isSupportedLocale', 'lookupAppLocalizations'].map((name) => ({
    name,
    from: 'src/l10n/app_localizations.ts',
    file: 'src/l10n/app_localizations_lookup.ts',
  })),
  ...['BridgeHandler', 'BridgeSender'].map((name) => ({
    name,
    from: 'src/core/foundation/webview/karvel_webview_bridge.ts',
    file: 'src/core/foundation/webview/karvel_bridge_message.ts',
  })),
  {
    name: 'UPDATE_URL_UNAVAILABLE',
    from: 'src/widgets/app_update/app_update_gate.tsx',
    file: 'src/widgets/app_update/app_update_constants.ts',
  },
];

// What the script cannot rewrite: fix these by hand.
const BY_HAND = [
  'ProductAnalytics.resolveMoqUnmet(checker, productId, shopId) is resolveMoqUnmet(…) of src/features/product/presentation/product_moq_status.ts',
  'the search routes (searchHistory, searchImage, searchImageResult) are searchRoutes of src/features/search/presentation/search_routes.ts; settings and personalInfo are mineRoutes of src/features/mine/presentation/mine_routes.ts (homeRoutes keeps the shell)',
  'the provider base, element and container types (provider_base.ts, provider_element.ts) are all in src/core/state/provider_container.ts',
  "a face exports no repository implementation (OrderRepositoryImpl, …): another slice reads the repository through the slice's provider",
  'route declarations (…Routes of presentation/<slice>_routes.ts) are not on faces: src/app_routes.ts imports each <slice>_routes.ts',
];

const CODE = /\.(ts|tsx|js|jsx|mjs|cjs)$/;
const SUFFIXES = ['', '.ts', '.tsx', '.js', '.jsx', '.d.ts', '.json', '/index.ts', '/index.tsx', '/index.js'];
const MAX_LINE = 120;

const git = (...args) => execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' });
const read = (f) => fs.readFileSync(P.join(ROOT, f), 'utf8');
const write = (f, text) => {
  fs.mkdirSync(P.dirname(P.join(ROOT, f)), { recursive: true });
  fs.writeFileSync(P.join(ROOT, f), text);
};
const trackedFiles = () =>
  git('ls-files', '-z', '--cached', '--others', '--exclude-standard')
    .split('\0')
    .filter((f) => f !== '' && fs.existsSync(P.join(ROOT, f)) && fs.statSync(P.join(ROOT, f)).isFile());

function resolveIn(files, fromFile, spec) {
  const base = P.normalize(P.join(P.dirname(fromFile), spec));
  for (const suffix of SUFFIXES) {
    if (files.has(base + suffix)) return { file: base + suffix, suffix };
  }
  return null;
}

/** The path `base` (no extension) would have after the MOVES rules, or null if no rule covers it. */
function movedBase(base) {
  for (const [from, to] of MOVES) {
    if (from.endsWith('/')) {
      if (base.startsWith(from)) return to + base.slice(from.length);
    } else if (P.dirname(base) === P.dirname(from)) {
      const name = P.basename(base);
      const stem = P.basename(from);
      if (name === stem || name.startsWith(`${stem}.`))
        return P.join(P.dirname(to), P.basename(to) + name.slice(stem.length));
    }
  }
  return null;
}

/**
 * A specifier that resolves to no file, written against the tree before the moves: the file it
 * meant, if a MOVES or RETIRED rule took that file elsewhere.
 */
function resolveMoved(files, fromFile, spec) {
  const base = P.normalize(P.join(P.dirname(fromFile), spec));
  for (const [old, file] of RETIRED) {
    if (base === old && files.has(file)) return { file, suffix: P.extname(file), moved: true };
  }
  let moved = base;
  for (let i = 0; i < 3; i += 1) {
    const next = movedBase(moved);
    if (next === null || next === moved) break;
    moved = next;
    for (const suffix of SUFFIXES) {
      if (files.has(moved + suffix)) return { file: moved + suffix, suffix, moved: true };
    }
  }
  return null;
}

function specFor(fromFile, target, suffix) {
  const stripped = target.slice(0, target.length - suffix.length);
  let rel = P.relative(P.dirname(fromFile), stripped) || '.';
  if (!rel.startsWith('.')) rel = `./${rel}`;
  return rel;
}

// ---------------------------------------------------------------------------------------------
// Step 1: which files move where.
function planMoves(files) {
  const plan = new Map();
  const fileSet = new Set(files);
  for (const [from, to] of MOVES) {
    let matched = [];
    if (from.endsWith('/')) {
      matched = files.filter((f) => f.startsWith(from)).map((f) => [f, to + f.slice(from.length)]);
    } else {
      const dir = P.dirname(from);
      const stem = P.basename(from);
      matched = files
        .filter((f) => P.dirname(f) === dir && P.basename(f).startsWith(`${stem}.`))
        .map((f) => [f, P.join(P.dirname(to), P.basename(to) + P.basename(f).slice(stem.length))]);
    }
    for (const [src, dst] of matched) {
      if (plan.has(src)) continue;
      if (fileSet.has(dst)) throw new Error(`${src} would move onto ${dst}, which exists`);
      plan.set(src, dst);
    }
  }
  const targets = new Map();
  for (const [src, dst] of plan) {
    if (targets.has(dst)) throw new Error(`${src} and ${targets.get(dst)} would both move to ${dst}`);
    targets.set(dst, src);
  }
  return plan;
}

// Every relative specifier of a script file: [start, end) of the text between the quotes.
const SPECIFIER = new RegExp(
  '(?:' +
    [
      String.raw`(?:\bfrom\s*)`,
      String.raw`(?:\bimport\s*\(\s*)`,
      String.raw`(?:\brequire\s*\(\s*)`,
      String.raw`(?:\bjest\s*\.\s*(?:mock|unmock|doMock|dontMock|requireActual|requireMock|createMockFromModule)\s*\(\s*)`,
      String.raw`(?:^[ \t]*import\s+)`,
    ].join('|') +
    ')' +
    String.raw`(['"])(\.\.?(?:\/[^'"\n]*)?)\1`,
  'gm',
);

function specifiersOf(text) {
  const found = [];
  for (const m of text.matchAll(SPECIFIER)) {
    const spec = m[2];
    const start = m.index + m[0].length - spec.length - 1;
    found.push({ spec, start, end: start + spec.length });
  }
  return found;
}

// import/export { … } from '…' statements, for re-rendering the ones whose specifier changes.
const BRACED = /^([ \t]*)(import|export)(\s+type)?\s*\{([^}]*)\}\s*from\s*(['"])([^'"\n]+)\5;?/gm;

function parseNames(body) {
  return body
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map((s) => {
      const m = /^(type\s+)?([A-Za-z_$][\w$]*)(?:\s+as\s+([A-Za-z_$][\w$]*))?$/.exec(s);
      if (!m) return null;
      return { type: Boolean(m[1]), name: m[2], alias: m[3] ?? null };
    });
}

const nameText = (n) => `${n.type ? 'type ' : ''}${n.name}${n.alias ? ` as ${n.alias}` : ''}`;

function renderBraced(indent, keyword, typeOnly, names, quote, spec) {
  const head = `${indent}${keyword}${typeOnly ? ' type' : ''} `;
  const tail = ` from ${quote}${spec}${quote};`;
  const oneLine = `${head}{ ${names.map(nameText).join(', ')} }${tail}`;
  if (oneLine.length <= MAX_LINE) return oneLine;
  return `${head}{\n${names.map((n) => `${indent}  ${nameText(n)},\n`).join('')}${indent}}${tail}`;
}

/** Applies specifier replacements; re-renders the braced statements whose specifier changed. */
function applySpecifiers(text, replace) {
  const edits = [];
  const covered = [];
  for (const m of text.matchAll(BRACED)) {
    const [whole, indent, keyword, typeWord, body, quote, spec] = m;
    if (!spec.startsWith('.')) continue;
    const next = replace(spec);
    if (next === null || next === spec) continue;
    const names = parseNames(body);
    const start = m.index;
    const end = start + whole.length;
    covered.push([start, end]);
    if (names.some((n) => n === null) || /\/[/*]/.test(body)) {
      const specStart = start + whole.lastIndexOf(spec);
      edits.push([specStart, specStart + spec.length, next]);
    } else {
      edits.push([start, end, renderBraced(indent, keyword, Boolean(typeWord), names, quote, next)]);
    }
  }
  for (const s of specifiersOf(text)) {
    if (covered.some(([a, b]) => s.start >= a && s.end <= b)) continue;
    const next = replace(s.spec);
    if (next === null || next === s.spec) continue;
    edits.push([s.start, s.end, next]);
  }
  edits.sort((a, b) => b[0] - a[0]);
  let out = text;
  for (const [a, b, t] of edits) out = out.slice(0, a) + t + out.slice(b);
  return out;
}

function moveAndRewrite() {
  const files = trackedFiles();
  const plan = planMoves(files);
  const oldSet = new Set(files);
  const newPathOf = (f) => plan.get(f) ?? f;
  const rewrites = new Map();
  const unresolved = [];
  for (const file of files.filter((f) => CODE.test(f))) {
    const text = read(file);
    const newFile = newPathOf(file);
    const next = applySpecifiers(text, (spec) => {
      const hit = resolveIn(oldSet, file, spec) ?? resolveMoved(oldSet, file, spec);
      if (!hit) {
        unresolved.push(`${file}: ${spec}`);
        return null;
      }
      const target = newPathOf(hit.file);
      if (newFile === file && target === hit.file && !hit.moved) return null;
      return specFor(newFile, target, hit.suffix);
    });
    if (next !== text) rewrites.set(newFile, next);
  }
  for (const [src, dst] of plan) {
    fs.mkdirSync(P.dirname(P.join(ROOT, dst)), { recursive: true });
    git('mv', src, dst);
  }
  for (const [file, text] of rewrites) write(file, text);
  // Folders that the moves emptied.
  for (const src of plan.keys()) {
    let dir = P.dirname(src);
    while (
      dir !== '.' &&
      dir !== 'src' &&
      fs.existsSync(P.join(ROOT, dir)) &&
      fs.readdirSync(P.join(ROOT, dir)).length === 0
    ) {
      fs.rmdirSync(P.join(ROOT, dir));
      dir = P.dirname(dir);
    }
  }
  return { moved: plan.size, rewritten: rewrites.size, unresolved };
}

// ---------------------------------------------------------------------------------------------
// Step 3: faces.
const sliceOf = (f) => /^src\/features\/([^/]+)\//.exec(f)?.[1] ?? null;
const faceOf = (slice) => `src/features/${slice}/index.ts`;
const ROUTES_LAYER = new Set(['src/app_routes.ts', 'src/app_routes.test.tsx']);
const isRouteDeclarations = (f, slice) =>
  new RegExp(`^src/features/${slice}/presentation/[a-z0-9_]+_routes\\.ts$`).test(f);

/** Whether `name` is exported by `file` as a type only (interface or type alias). */
function exportsTypeOnly(files, file, name, seen = new Set()) {
  if (seen.has(file)) return null;
  seen.add(file);
  const text = read(file);
  const n = name.replace(/\$/g, '\\$');
  if (new RegExp(String.raw`\bexport\s+(?:declare\s+)?(?:interface|type)\s+${n}\b`).test(text)) return true;
  if (
    new RegExp(
      String.raw`\bexport\s+(?:declare\s+)?(?:default\s+)?(?:abstract\s+)?(?:const|let|var|class|enum|namespace|function\*?|async\s+function\*?)\s+${n}\b`,
    ).test(text)
  ) {
    return false;
  }
  for (const m of text.matchAll(/\bexport(\s+type)?\s*\{([^}]*)\}(?:\s*from\s*(['"])([^'"\n]+)\3)?/g)) {
    const names = parseNames(m[2]).filter(Boolean);
    const hit = names.find((x) => (x.alias ?? x.name) === name);
    if (!hit) continue;
    if (m[1] || hit.type) return true;
    if (m[4]) {
      const r = m[4].startsWith('.') ? resolveIn(files, file, m[4]) : null;
      return r ? exportsTypeOnly(files, r.file, hit.name, seen) : false;
    }
    const local = hit.name.replace(/\$/g, '\\$');
    if (new RegExp(String.raw`(?:^|\n)\s*(?:declare\s+)?(?:interface|type)\s+${local}\b`).test(text)) return true;
    return false;
  }
  for (const m of text.matchAll(/\bexport\s*\*\s*from\s*(['"])([^'"\n]+)\1/g)) {
    const r = m[2].startsWith('.') ? resolveIn(files, file, m[2]) : null;
    if (!r) continue;
    const found = exportsTypeOnly(files, r.file, name, seen);
    if (found !== null) return found;
  }
  return null;
}

const FACE_LINE = /^export(\s+type)?\s*\{([^}]*)\}\s*from\s*(['"])([^'"\n]+)\3;?[ \t]*\n?/gm;

function parseFace(text) {
  const entries = new Map(); // module specifier -> Map(name -> typeOnly)
  const rest = text.replace(FACE_LINE, (whole, typeWord, body, quote, spec) => {
    const names = entries.get(spec) ?? new Map();
    for (const n of parseNames(body)) {
      if (!n || n.alias) throw new Error(`cannot read the face line: ${whole.trim()}`);
      names.set(n.name, Boolean(typeWord) || n.type);
    }
    entries.set(spec, names);
    return '';
  });
  return { entries, rest };
}

const byName = (a, b) => {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : a < b ? -1 : a > b ? 1 : 0;
};

function renderFace(slice, head, entries, rest) {
  const lines = [];
  for (const spec of [...entries.keys()].sort()) {
    const names = entries.get(spec);
    const values = [...names].filter(([, t]) => !t).map(([n]) => ({ type: false, name: n, alias: null }));
    const types = [...names].filter(([, t]) => t).map(([n]) => ({ type: false, name: n, alias: null }));
    values.sort((a, b) => byName(a.name, b.name));
    types.sort((a, b) => byName(a.name, b.name));
    if (values.length) lines.push(renderBraced('', 'export', false, values, "'", spec));
    if (types.length) lines.push(renderBraced('', 'export', true, types, "'", spec));
  }
  const body = lines.length ? `${lines.join('\n')}\n` : 'export {};\n';
  const tail = rest.trim() === '' ? '' : `\n${rest.trim()}\n`;
  return `${head}${body}${tail}`;
}

function faceHead(slice, used) {
  return used
    ? `// The ${slice} slice as other slices see it. Its own files import each other directly; another\n` +
        `// slice imports only from here, and the app registers its routes through src/app_routes.ts.\n`
    : `// The ${slice} slice as other slices see it: nothing of it is used elsewhere yet. Its routes reach\n` +
        `// the app through src/app_routes.ts.\n`;
}

function routeThroughFaces() {
  const files = trackedFiles();
  const fileSet = new Set(files);
  const needs = new Map(); // slice -> Map(module file -> Map(name -> typeOnly))
  const problems = [];
  let rewritten = 0;
  for (const file of files.filter((f) => CODE.test(f) && f.startsWith('src/'))) {
    const own = sliceOf(file);
    const text = read(file);
    const changed = [];
    const next = text.replace(BRACED, (whole, indent, keyword, typeWord, body, quote, spec) => {
      if (!spec.startsWith('.')) return whole;
      const hit = resolveIn(fileSet, file, spec);
      if (!hit) return whole;
      const slice = sliceOf(hit.file);
      if (!slice || slice === own || hit.file === faceOf(slice)) return whole;
      if (ROUTES_LAYER.has(file) && isRouteDeclarations(hit.file, slice)) return whole;
      if (keyword === 'export') {
        problems.push(`${file} re-exports ${hit.file}: left alone`);
        return whole;
      }
      const names = parseNames(body);
      if (names.some((n) => n === null) || /\/[/*]/.test(body)) {
        problems.push(`${file}: could not read the import of ${spec}`);
        return whole;
      }
      const wanted = needs.get(slice) ?? new Map();
      const ofModule = wanted.get(hit.file) ?? new Map();
      for (const n of names) {
        const typeOnly = exportsTypeOnly(fileSet, hit.file, n.name) ?? (Boolean(typeWord) || n.type);
        ofModule.set(n.name, (ofModule.get(n.name) ?? true) && typeOnly);
      }
      wanted.set(hit.file, ofModule);
      needs.set(slice, wanted);
      const faceSpec = specFor(file, faceOf(slice), '/index.ts');
      changed.push(faceSpec);
      return renderBraced(indent, keyword, Boolean(typeWord), names, quote, faceSpec);
    });
    if (next === text) continue;
    write(file, mergeImports(next, new Set(changed)));
    rewritten += 1;
  }

  // Faces: add what was asked for; give every slice one.
  const slices = fs
    .readdirSync(P.join(ROOT, 'src/features'), { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => d.name)
    .sort();
  const faces = [];
  for (const slice of slices) {
    const face = faceOf(slice);
    const wanted = needs.get(slice);
    const exists = fs.existsSync(P.join(ROOT, face));
    if (exists && !wanted) continue;
    let head = faceHead(slice, Boolean(wanted));
    let entries = new Map();
    let rest = '';
    if (exists) {
      const text = read(face);
      const lead = /^(?:\s*(?:\/\/[^\n]*|\/\*[\s\S]*?\*\/)\s*\n)*/.exec(text)[0];
      ({ entries, rest } = parseFace(text.slice(lead.length)));
      head =
        lead.trim() === '' || /^\/\/ The \S+ slice as other slices see it: nothing/.test(lead.trim()) ? head : lead;
      if (rest.trim() === 'export {};') rest = '';
    }
    for (const [module, names] of wanted ?? []) {
      const spec = specFor(face, module, module.endsWith('.tsx') ? '.tsx' : module.endsWith('.ts') ? '.ts' : '');
      const known = entries.get(spec) ?? new Map();
      for (const [name, typeOnly] of names) known.set(name, known.has(name) ? known.get(name) && typeOnly : typeOnly);
      entries.set(spec, known);
    }
    write(face, renderFace(slice, head, entries, rest));
    if (!exists) git('add', face);
    faces.push(face);
  }
  return { rewritten, faces, problems };
}

/**
 * Merges the braced imports of one file that name the same (changed) specifier: one statement per
 * module, `import type` only when every name is a type (import/no-duplicates counts both kinds).
 */
function mergeImports(text, specs) {
  const groups = new Map();
  for (const m of text.matchAll(BRACED)) {
    const [whole, indent, keyword, typeWord, body, quote, spec] = m;
    if (keyword !== 'import' || !specs.has(spec)) continue;
    if (parseNames(body).some((n) => n === null) || /\/[/*]/.test(body)) continue;
    const list = groups.get(spec) ?? [];
    list.push({ start: m.index, end: m.index + whole.length, indent, typeOnly: Boolean(typeWord), body, quote, spec });
    groups.set(spec, list);
  }
  const edits = [];
  for (const list of groups.values()) {
    if (list.length < 2) continue;
    const allTypes = list.every((s) => s.typeOnly);
    const names = [];
    const seen = new Map();
    for (const s of list) {
      for (const parsed of parseNames(s.body)) {
        const n = { ...parsed, type: !allTypes && (parsed.type || s.typeOnly) };
        const key = `${n.name} as ${n.alias ?? n.name}`;
        const earlier = seen.get(key);
        if (earlier) {
          earlier.type = earlier.type && n.type;
          continue;
        }
        seen.set(key, n);
        names.push(n);
      }
    }
    const [first, ...others] = list;
    edits.push([
      first.start,
      first.end,
      renderBraced(first.indent, 'import', allTypes, names, first.quote, first.spec),
    ]);
    for (const s of others) {
      const end = text[s.end] === '\n' ? s.end + 1 : s.end;
      edits.push([s.start, end, '']);
    }
  }
  edits.sort((a, b) => b[0] - a[0]);
  let out = text;
  for (const [a, b, t] of edits) out = out.slice(0, a) + t + out.slice(b);
  return out;
}

// ---------------------------------------------------------------------------------------------
// Step 2b: names that moved between files by hand (RELOCATED).
function relocateNames() {
  const files = trackedFiles();
  const fileSet = new Set(files);
  const byOldFile = new Map();
  for (const r of RELOCATED) {
    if (!fileSet.has(r.file)) continue;
    const list = byOldFile.get(r.from) ?? new Map();
    list.set(r.name, r.file);
    byOldFile.set(r.from, list);
  }
  const done = [];
  for (const file of files.filter((f) => CODE.test(f))) {
    const text = read(file);
    const newSpecs = new Set();
    const next = text.replace(BRACED, (whole, indent, keyword, typeWord, body, quote, spec) => {
      if (!spec.startsWith('.')) return whole;
      const hit = resolveIn(fileSet, file, spec);
      const moved = hit && byOldFile.get(hit.file);
      if (!moved) return whole;
      const names = parseNames(body);
      if (names.some((n) => n === null) || /\/[/*]/.test(body)) return whole;
      const stay = [];
      const go = new Map(); // new file -> names
      for (const n of names) {
        const target = moved.get(n.name);
        if (!target || exportsTypeOnly(fileSet, hit.file, n.name) !== null) {
          stay.push(n);
          continue;
        }
        done.push(`${file}: ${n.name} from ${P.relative(P.dirname(file), target)}`);
        if (target === file) continue; // declared here now
        go.set(target, [...(go.get(target) ?? []), n]);
      }
      if (go.size === 0 && stay.length === names.length) return whole;
      const out = [];
      if (stay.length) out.push(renderBraced(indent, keyword, Boolean(typeWord), stay, quote, spec));
      for (const [target, list] of go) {
        const targetSpec = specFor(file, target, P.extname(target));
        newSpecs.add(targetSpec);
        out.push(renderBraced(indent, keyword, Boolean(typeWord), list, quote, targetSpec));
      }
      return out.length ? out.join('\n') : '';
    });
    if (next === text) continue;
    write(file, mergeImports(next.replace(/\n{3,}/g, '\n\n'), newSpecs));
  }
  return done;
}

// ---------------------------------------------------------------------------------------------
console.log('Declarations that moved between files (the script rewrites imports of them):');
for (const r of RELOCATED) console.log(`  ${r.name} now lives in ${r.file} (was ${r.from})`);
console.log('By hand (the script cannot rewrite these):');
for (const note of BY_HAND) console.log(`  ${note}`);
console.log('');
const moves = moveAndRewrite();
const relocated = relocateNames();
const faces = routeThroughFaces();
console.log(`moved ${moves.moved} files, rewrote specifiers in ${moves.rewritten} files`);
if (relocated.length) {
  console.log(`imports sent to a declaration's new file: ${relocated.length}`);
  for (const r of relocated) console.log(`  ${r}`);
}
console.log(`sent ${faces.rewritten} files through faces; faces written: ${faces.faces.length}`);
for (const f of faces.faces) console.log(`  ${f}`);
for (const p of faces.problems) console.log(`note: ${p}`);
if (moves.unresolved.length) {
  console.log(`specifiers that resolve to no file (left as they are):`);
  for (const u of moves.unresolved) console.log(`  ${u}`);
}
