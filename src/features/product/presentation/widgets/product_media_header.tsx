/*
 * Draws a product's pictures and videos as a full-width pager with a back button and, for two or
 * more entries, a position counter. The pager reports page changes into the stored index, which is
 * fitted to the current list on every render before the counter uses it. A user scroll sets a flag
 * that ends autoplay. Tapping a page opens the preview with the whole list at that page's
 * position, so page order and preview order must stay the same.
 */
import MaterialIcons from '../../../../widgets/icons/material_icons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OssImagePreset } from '../../../../core/foundation/oss/oss_image_transform';
import { appColors } from '../../../../core/themes/app_colors';
import { MediaPreviewItem } from '../../../../widgets/media_preview/media_preview_item';
import { openMediaPreview } from '../../../../widgets/media_preview/open_media_preview';
import type { WatermarkConfig } from '../../../../widgets/media_watermark/watermark_config';
import { WatermarkOverlay } from '../../../../widgets/media_watermark/watermark_overlay';
import { PageBackIcon } from '../../../../widgets/common/page_back_icon';
import { touchTargetSlop, WebTouchSlop } from '../../../../widgets/common/touch_target';
import { SignedNetworkImage } from '../../../../widgets/signed_network_image';
import { useAppLocalizations } from '../../../../l10n/use_app_localizations';
import { SnapPager } from '../../../../widgets/snap_pager';
import { VideoThumbnail } from '../../../../widgets/video/video_thumbnail';
import { isVideoMediaUrl } from '../../domain/product_detail_texts';
import type { SpuImageEntity } from '../../domain/spu_image_entity';
import { PRODUCT_SOURCES } from '../product_constants';

/** The header's height together with the status bar. */
export const MEDIA_HEADER_HEIGHT = 430;
/**
 * Time between automatic moves, in milliseconds; it is passed to the pager only while there are
 * several entries and the user has not scrolled.
 */
const AUTOPLAY_MS = 2000;

/** One preview item per carousel entry, video or image by its path. */
export function previewItemsOf(media: readonly SpuImageEntity[]): MediaPreviewItem[] {
  // Keeps order and length, because the tapped page's position is used directly as the preview's
  // initial index.
  return media.map((entry) =>
    isVideoMediaUrl(entry.imageUrl) ? MediaPreviewItem.video(entry.imageUrl) : MediaPreviewItem.image(entry.imageUrl),
  );
}

/** The stored index for a list that changed under it: 0 when empty, the last item when beyond the end. */
export function carouselIndexFor(index: number, count: number): number {
  // Without this case an empty list would give Math.min(0, -1), which is -1.
  if (count === 0) return 0;
  // With a stored index of 2, a list of two gives 1 and a list of five leaves it at 2.
  return Math.min(index, count - 1);
}

export interface ProductMediaCarouselProps {
  /**
   * Its order sets the page order, the counter and the index the preview opens at.
   */
  readonly media: readonly SpuImageEntity[];
  /**
   * Used both over the pictures here and in the preview; null is passed on to both as it is.
   */
  readonly watermark: WatermarkConfig | null;
  readonly onBack: () => void;
  /** Called with the time the first picture has shown (benchmarks and e2e read it). */
  readonly onFirstPicture?: () => void;
}

/** The swiper of the product's media with its back button and position counter. */
export function ProductMediaCarousel({ media, watermark, onBack, onFirstPicture }: ProductMediaCarouselProps) {
  const backLabel = useAppLocalizations().backButtonTooltip;
  // Pages take the window's width, so a rotation or resize renders them again at the new size.
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The last index the pager reported. It may be out of range after the list shrinks, so read
  // index below instead.
  const [storedIndex, setIndex] = useState(0);
  // Nothing sets this back to false, so autoplay stays off until the component is mounted anew.
  const [touched, setTouched] = useState(false);
  const count = media.length;
  // Worked out during render rather than written back by an effect, so the counter is right in the
  // same render that receives a shorter list.
  const index = carouselIndexFor(storedIndex, count);
  // Looping, autoplay and the counter all hang on this one condition, so a single entry has none
  // of them.
  const several = count >= 2;

  // The items are built at the moment of the tap, from the list that is then current. The returned
  // promise is not waited for.
  const preview = (at: number) =>
    void openMediaPreview(previewItemsOf(media), PRODUCT_SOURCES.media, {
      allowImageSave: true,
      initialIndex: at,
      watermark,
    });

  // The position goes into the test ids and into the preview call. Videos get a thumbnail without
  // the watermark overlay; images get the overlay and a fallback icon for a failed load. Only the
  // image at position 0 reports onFirstPicture, so a list that starts with a video does not report
  // it.
  const renderPage = (item: SpuImageEntity, at: number) => (
    <Pressable
      onPress={() => preview(at)}
      style={{ width, height: MEDIA_HEADER_HEIGHT }}
      accessibilityRole="imagebutton"
      testID={`product.media.${at}`}
    >
      {isVideoMediaUrl(item.imageUrl) ? (
        <VideoThumbnail
          source={{ path: null, url: item.imageUrl }}
          useImCover={false}
          width={Infinity}
          height={MEDIA_HEADER_HEIGHT}
          cornerRadius={0}
          testID={`product.media.${at}.video`}
        />
      ) : (
        <WatermarkOverlay config={watermark} scale={1} testID={`product.media.${at}.watermark`}>
          <SignedNetworkImage
            source={item.imageUrl}
            width={width}
            height={MEDIA_HEADER_HEIGHT}
            preset={OssImagePreset.detail}
            fit="cover"
            fadeInDuration={180}
            fadeOutDuration={120}
            onLoaded={at === 0 ? onFirstPicture : undefined}
            errorBuilder={() => (
              <View style={styles.placeholder}>
                <MaterialIcons name="broken-image" size={56} color={appColors.thumbPlaceholderIcon} />
              </View>
            )}
            testID={`product.media.${at}.image`}
          />
        </WatermarkOverlay>
      )}
    </Pressable>
  );

  // The back button is a sibling of the pager and drawn after it, so it lies on top and is there
  // for an empty list too. Page keys join id and position, which keeps them distinct when two
  // entries share an id.
  return (
    <View style={[styles.box, { height: MEDIA_HEADER_HEIGHT }]} testID="product.media">
      {count === 0 ? (
        <View style={styles.placeholder} testID="product.media.empty">
          <MaterialIcons name="image" size={56} color={appColors.thumbPlaceholderIcon} />
        </View>
      ) : (
        <SnapPager<SpuImageEntity>
          items={media}
          width={width}
          height={MEDIA_HEADER_HEIGHT}
          renderPage={renderPage}
          keyOf={(item, at) => `${item.id}-${at}`}
          loop={several}
          autoPlayIntervalMs={several && !touched ? AUTOPLAY_MS : null}
          onUserScroll={() => setTouched(true)}
          onPageChanged={setIndex}
          testID="product.media.carousel"
        />
      )}
      <Pressable
        // the page draws under the status bar: the button sits 8 below it
        style={[styles.back, { top: insets.top + BACK_TOP }]}
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        hitSlop={BACK_SLOP}
        testID="product.media.back"
      >
        <PageBackIcon color={appColors.onMedia} size={22} />
        <WebTouchSlop slop={BACK_SLOP} />
      </Pressable>
      {several ? (
        <View style={styles.counter} pointerEvents="none">
          <Text style={styles.counterText} testID="product.media.counter">{`${index + 1}/${count}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The round back button is drawn 32 × 32; taps reach it over 44 × 44. */
const BACK_SLOP = touchTargetSlop(32, 32);
/**
 * Added to the top inset: an inset of 44 puts the button at 52. This constant and BACK_SLOP may
 * stand below the component because they are read only when it renders, after the module has been
 * evaluated.
 */
const BACK_TOP = 8;

/**
 * The button and the counter are positioned absolutely over the pager and take no room from it. A
 * radius of 16 on a 32-point square makes the button round.
 */
const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: appColors.mediaPlaceholder, overflow: 'hidden' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: appColors.mediaPlaceholder },
  back: {
    position: 'absolute',
    left: 12,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: appColors.mediaBackButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counter: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: appColors.mediaCounter,
  },
  counterText: { color: appColors.onMedia, fontSize: 12 },
});
