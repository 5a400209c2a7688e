import { isLoaded } from 'expo-font';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import MaterialIcons, { type MaterialIconName } from './material_icons';
import { MATERIAL_ICONS_GLYPHS } from './material_icons_glyphs';

const FAMILY = MaterialIcons.getFontFamily();

/**
 * A MaterialIcons glyph for rows a long list mounts by the hundred: once the icon font is in, the
 * glyph is one plain text drawn exactly as `MaterialIcons` draws it (same font, size and colour),
 * without the icon set's two components per icon; before that it is `MaterialIcons`, which loads
 * the font.
 */
export function MaterialGlyph({
  name,
  size,
  color,
}: {
  readonly name: MaterialIconName;
  readonly size: number;
  readonly color: string;
}): React.JSX.Element {
  if (!isLoaded(FAMILY)) return <MaterialIcons name={name} size={size} color={color} />;
  return (
    <Text selectable={false} allowFontScaling={false} style={[styles.glyph, { fontSize: size, color }]}>
      {String.fromCodePoint(MATERIAL_ICONS_GLYPHS[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
