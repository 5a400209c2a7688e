// import/no-cycle with type imports counted as edges. The plugin's rule skips `import type` (it
// has no effect at run time) and has no option to keep it; but a circle through a type still ties
// the files together, so here it counts. Two parts:
// - the parser the plugin reads the imported files with (settings 'import/parsers'): the
//   TypeScript parser, with every type-only import reported as a plain one;
// - the rule: import/no-cycle, handed the linted file's own type imports as plain ones.
const importPlugin = require('eslint-plugin-import');
const tsParser = require('@typescript-eslint/parser');

function asPlainImport(node) {
  node.importKind = 'value';
  for (const specifier of node.specifiers) {
    if (specifier.importKind === 'type') specifier.importKind = 'value';
  }
  return node;
}

/** The TypeScript parser; type-only imports and `export type * from` come out as plain ones. */
function parseForESLint(code, options) {
  const result = tsParser.parseForESLint(code, options);
  for (const statement of result.ast.body) {
    if (statement.type === 'ImportDeclaration') asPlainImport(statement);
    if (statement.type === 'ExportAllDeclaration' && statement.exportKind === 'type') statement.exportKind = 'value';
  }
  return result;
}

const noCycle = importPlugin.rules['no-cycle'];

/** import/no-cycle over a graph that keeps type imports. */
const noCycleCountingTypes = {
  meta: { ...noCycle.meta, docs: { ...noCycle.meta.docs, description: 'import/no-cycle, type imports included.' } },
  create(context) {
    const visitors = noCycle.create(context);
    const checkImport = visitors.ImportDeclaration;
    return {
      ...visitors,
      // a copy: the real node stays as it is for every other rule
      ImportDeclaration: (node) =>
        checkImport(asPlainImport({ ...node, specifiers: node.specifiers.map((s) => ({ ...s })) })),
    };
  },
};

module.exports = {
  parseForESLint,
  rule: noCycleCountingTypes,
  parserPath: require.resolve('./no_cycle_counting_types'),
};
