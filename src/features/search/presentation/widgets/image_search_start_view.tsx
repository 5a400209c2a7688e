/*
 * Draws the image search page in its two phases: the choice between camera and album, and the wait
 * while the chosen picture is searched. The views keep no state of their own; the busy flag, the
 * picture's path and the actions come from the parent, which also decides which phase is shown.
 * The thumbnail used in the waiting phase is exported as well, so that another page can place it
 * beside its own back arrow.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';

import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import { AppButton } from '../../../../widgets/common/app_button';
import { AppPageBar } from '../../../../widgets/common/app_page_bar';
import { PageBackButton } from '../../../../widgets/common/page_back_button';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { useImageSearchTexts } from '../image_search_texts';

/**
 * busy disables both buttons, so a second source cannot be started while the first is being
 * handled. The loading state appears on the camera button alone, whichever source was chosen.
 */
export interface ImageSearchStartViewProps {
  readonly busy: boolean;
  readonly onCamera: () => void;
  readonly onAlbum: () => void;
}

/** The image search page before a picture is chosen: the two sources and the privacy note. */
export function ImageSearchStartView({ busy, onCamera, onAlbum }: ImageSearchStartViewProps): React.JSX.Element {
  const texts = useImageSearchTexts();
  // The back button gets no handler here and keeps its default behaviour, unlike in the
  // recognising view, where the parent supplies one.
  return (
    <View style={styles.fill}>
      <AppPageBar title={texts.title} leading={<PageBackButton />} />
      <View style={styles.body}>
        <View style={styles.header}>
          <MaterialIcons name="camera" size={56} color={lightColors.primary} />
          <Text style={styles.accuracy}>{texts.accuracy}</Text>
          <Text style={styles.hint}>{texts.hint}</Text>
        </View>
        <AppButton
          label={texts.camera}
          onPress={onCamera}
          disabled={busy}
          loading={busy}
          style={styles.button}
          testID="searchImage.camera"
        />
        <AppButton
          label={texts.album}
          mode="outlined"
          onPress={onAlbum}
          disabled={busy}
          style={styles.button}
          testID="searchImage.album"
        />
        <Text style={styles.note}>{texts.privacyNote}</Text>
      </View>
    </View>
  );
}

/**
 * onBack is given to both the arrow and the thumbnail, so either one leaves the running search in
 * the same way. A parent that has to stop or ignore the search can do so in this one callback.
 */
export interface ImageSearchRecognisingViewProps {
  readonly imagePath: string;
  readonly onBack: () => void;
}

/** While the chosen picture is searched: its thumbnail in the bar and a large spinner. */
export function ImageSearchRecognisingView({ imagePath, onBack }: ImageSearchRecognisingViewProps): React.JSX.Element {
  const texts = useImageSearchTexts();
  // The bar takes a fragment as its leading part and no title, which leaves room for the thumbnail
  // beside the arrow. The same text is shown under the spinner and set as its accessibility label.
  return (
    <View style={styles.fill} testID="searchImage.recognising">
      <AppPageBar
        leading={
          <>
            <PageBackButton onPressed={onBack} />
            <ImageSearchThumbnail imagePath={imagePath} onPress={onBack} label={texts.back} />
          </>
        }
      />
      <View style={styles.recognising}>
        <ActivityIndicator size="large" color={lightColors.primary} accessibilityLabel={texts.recognising} />
        <Text style={styles.recognisingText}>{texts.recognising}</Text>
      </View>
    </View>
  );
}

/** The small square picture beside a back arrow; a tap goes back. */
export function ImageSearchThumbnail({
  imagePath,
  onPress,
  label,
}: {
  /**
   * The path may carry a fragment after a hash sign, which is removed before loading. The label
   * names the button for screen readers, as the thumbnail has no visible text.
   */
  imagePath: string;
  onPress: () => void;
  label: string;
}): React.JSX.Element {
  // Only the part before the first hash sign is loaded: /tmp/a.jpg#2 becomes /tmp/a.jpg, and a
  // path without one stays as it is.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID="searchImage.thumbnail">
      <Image source={{ uri: imagePath.split('#')[0] }} style={styles.thumbnail} contentFit="cover" accessibilityLabel="" />
    </Pressable>
  );
}

/**
 * The thumbnail needs its fixed 32 by 32 because the image does not size itself from the file; its
 * background fills the square until the picture is drawn.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: lightColors.surface },
  body: { flex: 1, paddingHorizontal: 32, paddingTop: 48, alignItems: 'stretch' },
  header: { alignItems: 'center', marginBottom: 40 },
  accuracy: { marginTop: 16, fontSize: 18, fontWeight: '600', color: lightColors.onSurface },
  hint: { marginTop: 8, fontSize: 13, color: readableColors.secondaryText, textAlign: 'center' },
  button: { marginTop: 16, height: 48 },
  note: { marginTop: 24, fontSize: 12, color: readableColors.secondaryText, textAlign: 'center' },
  recognising: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  recognisingText: { marginTop: 20, fontSize: 15, color: appColors.bodyText },
  thumbnail: { width: 32, height: 32, borderRadius: 4, backgroundColor: appColors.imagePlaceholder },
});
