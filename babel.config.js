// babel-preset-expo as Expo sets it up, plus, in production builds, React Native Paper's import
// rewriter: `import { Text } from 'react-native-paper'` then loads the Text module alone instead of
// Paper's index (every component). Names the rewriter does not know (the MD3 themes) would load the
// index again, so those are imported from their own files (src/core/themes/app_theme.ts).
//
// The worklets plugin (Reanimated's) is added here rather than by the preset, to tell it the
// platform: a browser runs worklets as plain functions on its one thread, so the web build leaves
// out what only a native worklet runtime reads (each worklet's source text) and replaces the
// library's web checks by `true`.
//
// Under Jest, `import()` (a page's or a library's bundle of its own in the web build) becomes a
// `require` behind a promise: Jest runs CommonJS without VM modules.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const required = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [required]));
      },
    },
  };
}

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  const production = api.env('production');
  const test = api.env('test');
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [
      ...(production ? ['react-native-paper/babel'] : []),
      ...(test ? [dynamicImportAsRequire] : []),
      // last, as the worklets plugin asks
      ['react-native-worklets/plugin', web ? { omitNativeOnlyData: true, substituteWebPlatformChecks: true } : {}],
    ],
  };
};
