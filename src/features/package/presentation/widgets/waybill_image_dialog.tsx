/*
 * Shows a waybill photo in a dialog and returns a promise that settles once the dialog is
 * finished. showWaybillImage gives showAppDialog a builder, and the finish callback passed to that
 * builder becomes onClose, which dismissal and the close button share. The component chooses
 * between the photo and a placeholder by whether the trimmed image text is empty. Tapping the
 * photo starts the preview without calling onClose.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { OssImagePreset } from '../../../../core/foundation/oss/oss_image_transform';
import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { showAppDialog } from '../../../../widgets/app_dialog_host';
import { ConfirmDialog, ConfirmDialogActions } from '../../../../widgets/confirm_dialog';
import { MediaPreviewItem } from '../../../../widgets/media_preview/media_preview_item';
import { openMediaPreview } from '../../../../widgets/media_preview/open_media_preview';
import { SignedNetworkImage } from '../../../../widgets/signed_network_image';
import { PACKAGE_SOURCES } from '../package_constants';
import type { PackageTexts } from '../package_texts';
import { PackageImagePlaceholder } from './package_image_placeholder';

export interface WaybillImageDialogProps {
  readonly texts: PackageTexts;
  /** An address or an object key; may be empty. */
  readonly image: string;
  readonly onClose: () => void;
}

/** The express waybill the stall photographed; a tap on it opens the full-screen preview. */
export function WaybillImageDialog({ texts, image, onClose }: WaybillImageDialogProps): React.JSX.Element {
  // Trimming comes first, so a text of spaces alone counts as no image; the thumbnail and the
  // preview get the same trimmed value.
  const source = image.trim();
  // the dialog's 24-point insets and the frame's 16-point margins
  const width = Math.max(1, Math.floor(useWindowDimensions().width - 2 * 24 - 2 * 16));
  // One element serves two cases: an empty source, and a photo whose errorBuilder is called. In a
  // 360-point window the photo is 360 - 48 - 32 = 280 wide and Math.round(560 / 3) = 187 high; the
  // lower bound of 1 keeps the width positive in a very narrow window.
  const placeholder = <PackageImagePlaceholder style={styles.fill} label={texts.imagePlaceholder} />;
  return (
    <ConfirmDialog onDismiss={onClose} horizontalInset={24} cardStyle={styles.card} testID="waybillDialog">
      <Text style={styles.title}>{texts.waybillTitle}</Text>
      <View style={styles.frame}>
        {source === '' ? (
          <View style={styles.fill} testID="waybillDialog.placeholder">
            {placeholder}
          </View>
        ) : (
          <Pressable
            style={styles.fill}
            onPress={() => void openMediaPreview([MediaPreviewItem.image(source)], PACKAGE_SOURCES.waybillImage)}
            accessibilityRole="imagebutton"
            accessibilityLabel={texts.waybillTitle}
            testID="waybillDialog.image"
          >
            <SignedNetworkImage
              source={source}
              width={width}
              height={Math.round((width * 2) / 3)}
              preset={OssImagePreset.document}
              fit="cover"
              errorBuilder={() => placeholder}
              semanticLabel={texts.waybillTitle}
            />
          </Pressable>
        )}
      </View>
      <ConfirmDialogActions
        height={48}
        style={styles.actions}
        actions={[{ label: texts.close, onPress: onClose, textStyle: styles.close, testID: 'waybillDialog.close' }]}
      />
    </ConfirmDialog>
  );
}

/**
 * The trailing then discards whatever the host resolves with, so callers only learn that the
 * dialog has ended; a rejection still passes through.
 */
export function showWaybillImage(texts: PackageTexts, image: string): Promise<void> {
  return showAppDialog<void>((finish) => (
    <WaybillImageDialog texts={texts} image={image} onClose={() => finish()} />
  )).then(() => undefined);
}

/**
 * The frame's 3:2 ratio matches the height computed for the photo, and its 16-point margins are
 * the ones subtracted from the width there, so these numbers have to change together. The frame's
 * hidden overflow clips the photo to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { width: '100%', backgroundColor: lightColors.surface, borderRadius: 10, overflow: 'hidden' },
  title: { fontSize: 16, fontWeight: '600', textAlign: 'center', marginVertical: 16, color: lightColors.onSurface },
  frame: { marginHorizontal: 16, aspectRatio: 3 / 2, borderRadius: 6, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  actions: { marginTop: 16 },
  close: { fontSize: 15, color: appColors.marketInk },
});
