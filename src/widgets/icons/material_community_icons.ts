import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_COMMUNITY_ICONS_GLYPHS } from './material_community_icons_glyphs';

/**
 * MaterialCommunityIcons with only the glyphs the app uses (material_community_icons_glyphs.ts,
 * written by `npm run icons`): the same font under the same family name as @expo/vector-icons' full
 * set. The web build also gives it to React Native Paper in place of the full set (metro.config.js),
 * so the literal `icon` props of Paper's components count as used names.
 */
const MaterialCommunityIcons = createIconSet(
  MATERIAL_COMMUNITY_ICONS_GLYPHS,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export type MaterialCommunityIconName = keyof typeof MATERIAL_COMMUNITY_ICONS_GLYPHS;
export default MaterialCommunityIcons;
