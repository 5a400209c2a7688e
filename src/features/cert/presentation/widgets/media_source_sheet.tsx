/*
 * Lets the user pick camera or gallery in a bottom sheet and hands the choice back through a
 * promise. pickMediaSource gives showAppDialog a render callback; the finish function that
 * callback receives is passed down to the sheet, and each row as well as the dismissal reports
 * through it. The sheet keeps no state of its own.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appColors, lightColors } from '../../../../core/themes/app_colors';
import type { MediaSource } from '../../../../platform/sdk/media_permissions';
import { showAppDialog, type FinishDialog } from '../../../../widgets/app_dialog_host';
import { BottomSheet } from '../../../../widgets/bottom_sheet';
import type { CertTexts } from '../cert_texts';

function MediaSourceSheet({ texts, finish }: { texts: CertTexts; finish: FinishDialog<MediaSource> }) {
  const insets = useSafeAreaInsets();
  // Called as a plain function rather than rendered as a component: a component type created on
  // each render would make React remount the rows every time. For the same reason it must not use
  // hooks.
  const entry = (label: string, onPress: () => void, testID: string) => (
    <Pressable style={styles.entry} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.entryText}>{label}</Text>
    </Pressable>
  );
  // Cancel and dismissal both call finish without a value, so the caller can't tell them apart.
  // The bottom inset is added as padding, which keeps the cancel row above the system's own bottom
  // area.
  return (
    <BottomSheet
      onDismiss={() => finish()}
      sheetStyle={[styles.sheet, { paddingBottom: insets.bottom }]}
      testID="cert.source"
    >
      {entry(texts.camera, () => finish('camera'), 'cert.source.camera')}
      <View style={styles.divider} />
      {entry(texts.gallery, () => finish('gallery'), 'cert.source.gallery')}
      <View style={styles.gap} />
      {entry(texts.cancel, () => finish(), 'cert.source.cancel')}
    </BottomSheet>
  );
}

/** "拍照" or "从相册选择"; nothing when the sheet is dismissed. */
export function pickMediaSource(texts: CertTexts): Promise<MediaSource | undefined> {
  return showAppDialog<MediaSource>((finish) => <MediaSourceSheet texts={texts} finish={finish} />);
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  entry: { height: 52, alignItems: 'center', justifyContent: 'center' },
  entryText: { fontSize: 16, color: lightColors.onSurface },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: appColors.sheetHairline },
  gap: { height: 8, backgroundColor: appColors.mutedPanel },
});
