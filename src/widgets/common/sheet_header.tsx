import MaterialIcons from '../icons/material_icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appColors, lightColors } from '../../core/themes/app_colors';
import { useAppLocalizations } from '../../l10n/use_app_localizations';

export interface SheetHeaderProps {
  readonly title: string;
  readonly onClose: () => void;
  readonly closeTestID: string;
  /** The title's colour; the sheets of a feature keep their own dark. */
  readonly titleColor?: string;
  /** The close button's distance from the header's right edge (the sheet's own padding comes on top). */
  readonly closeInset?: number;
}

/** A bottom sheet's top row: the title centred, a close cross at the right. */
export function SheetHeader({
  title,
  onClose,
  closeTestID,
  titleColor = appColors.contentText,
  closeInset = 8,
}: SheetHeaderProps): React.JSX.Element {
  const texts = useAppLocalizations();
  return (
    <View style={styles.header}>
      <Text style={[styles.title, { color: titleColor }]}>{title}</Text>
      <Pressable
        style={[styles.close, { right: closeInset }]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={texts.closeButtonTooltip}
        testID={closeTestID}
      >
        <MaterialIcons name="close" size={20} color={lightColors.onSurfaceVariant} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '500' },
  close: {
    position: 'absolute',
    top: 8,
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
