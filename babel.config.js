// babel-preset-expo as Expo sets it up, plus, in production builds, React Native Paper's import
// rewriter: `import { Text } from 'react-native-paper'` then loads the Text module alone instead of
// Paper's index (every component). Names the rewriter does not know (the MD3 themes) would load the
// index again, so those are imported from their own files (src/core/themes/app_theme.ts).
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      production: { plugins: ['react-native-paper/babel'] },
    },
  };
};
