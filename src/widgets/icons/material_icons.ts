import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_ICONS_GLYPHS } from './material_icons_glyphs';

/**
 * MaterialIcons with only the glyphs the app uses (material_icons_glyphs.ts, written by
 * `npm run icons`): the same font under the same family name as @expo/vector-icons' full set.
 */
const MaterialIcons = createIconSet(
  MATERIAL_ICONS_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export type MaterialIconName = keyof typeof MATERIAL_ICONS_GLYPHS;
export default MaterialIcons;
