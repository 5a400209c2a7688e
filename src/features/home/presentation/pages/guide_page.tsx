/*
 * Draws the first-launch guide: three full-bleed slides in a pager, with dots and one button laid
 * over them. The current page index is the single shared state: taps and the button raise it, the
 * pager reports swipes back into it, and the dots and the button are drawn from it. Slides are
 * laid out on a fixed canvas scaled to cover the window, while the dots and the button keep fixed
 * sizes. Reaching the end does not leave the guide; that takes a press on the last button, which
 * calls onFinish.
 */
import { Image } from 'expo-image';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { useAppLocalizations } from '../../../../l10n/use_app_localizations';
import { AppButton } from '../../../../widgets/common/app_button';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { SnapPager } from '../../../../widgets/snap_pager';
import { useHomeTexts, type HomeTexts } from '../home_texts';

interface GuideSlideData {
  readonly imageAsset: number;
  readonly title: string;
  readonly subtitle: string;
  readonly highlight: string;
}

/**
 * Matched to the slide texts by index, so both lists must keep the same order and length. The
 * paths are literals because the bundler resolves require calls at build time.
 */
const GUIDE_IMAGES: readonly number[] = [
  require('../../../../../assets/images/guide/bg1.png'),
  require('../../../../../assets/images/guide/bg2.png'),
  require('../../../../../assets/images/guide/bg3.png'),
];

/** The three slides; their texts are the same in every language. */
function guideSlidesOf(texts: HomeTexts): readonly GuideSlideData[] {
  return [
    { title: texts.guide1Title, subtitle: texts.guide1Subtitle, highlight: texts.guide1Highlight },
    { title: texts.guide2Title, subtitle: texts.guide2Subtitle, highlight: texts.guide2Highlight },
    { title: texts.guide3Title, subtitle: texts.guide3Subtitle, highlight: texts.guide3Highlight },
  ].map((slide, i) => ({ ...slide, imageAsset: GUIDE_IMAGES[i] }));
}

/**
 * Positions and font sizes inside a slide are given in units of this canvas and multiplied by the
 * scale. At a scale of 1.2, the text block's left edge of 22.5 becomes 27.
 */
const CANVAS_WIDTH = 375;
const CANVAS_HEIGHT = 667;
/** "下一步" moves to the next slide in this time, easing out (cubic). */
export const GUIDE_SLIDE_MS = 260;
const GUIDE_SLIDE_EASING = Easing.out(Easing.cubic);

/**
 * The whole slide is the tap target. It is not exposed as an accessible element of its own, so it
 * does not merge its texts into one, and the picture is hidden as decoration.
 */
function GuideSlide({
  data,
  scale,
  onTap,
}: {
  data: GuideSlideData;
  scale: number;
  onTap: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      onPress={onTap}
      style={{ width: CANVAS_WIDTH * scale, height: CANVAS_HEIGHT * scale }}
      accessible={false}
    >
      <Image
        source={data.imageAsset}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessible={false}
        accessibilityLabel=""
      />
      <View style={{ position: 'absolute', left: 22.5 * scale, top: 60 * scale, alignItems: 'flex-start' }}>
        <Text style={[styles.title, { fontSize: 36 * scale }]}>{data.title}</Text>
        <Text style={[styles.subtitle, { fontSize: 16 * scale }]}>{data.subtitle}</Text>
        <View style={[styles.band, { paddingHorizontal: 4 * scale, paddingVertical: 2 * scale }]}>
          <Text style={[styles.highlight, { fontSize: 16 * scale }]}>{data.highlight}</Text>
        </View>
      </View>
    </Pressable>
  );
}

function GuideDot({ active, first }: { active: boolean; first: boolean }): React.JSX.Element {
  // The lazy initialiser creates one animated value for the dot's lifetime, starting in its final
  // state, so the first dot is already wide on the first render.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate width or background colour, so this has to run on the
    // JavaScript side.
    Animated.timing(progress, { toValue: active ? 1 : 0, duration: 160, useNativeDriver: false }).start();
  }, [active, progress]);
  // An active dot is 28 wide and an idle one 6, which equals its height, so with a radius of 3 it
  // is a circle. Halfway through a change both dots are 17 wide, and the row keeps its total
  // width.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [6, 28] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [appColors.guideDotIdle, appColors.guideDotActive],
  });
  return <Animated.View style={[styles.dot, { width, backgroundColor }, first ? null : { marginLeft: 8 }]} />;
}

function GuideIndicator({ currentIndex, count }: { currentIndex: number; count: number }): React.JSX.Element {
  return (
    <View style={styles.indicator} testID="launch.guide.indicator">
      {Array.from({ length: count }, (_, i) => (
        <GuideDot key={i} active={i === currentIndex} first={i === 0} />
      ))}
    </View>
  );
}

/**
 * The slides are a fixed list that is never reordered, so the index is a stable key.
 */
const slideKey = (_slide: GuideSlideData, index: number) => String(index);

/** The three-slide first-launch guide; only the last slide's button leaves it. */
export function GuidePage({ onFinish }: { onFinish: () => void }): React.JSX.Element {
  const texts = useAppLocalizations();
  const homeTexts = useHomeTexts();
  // The texts object changes only with the language, so the slides keep their identity while pages
  // change.
  const guideSlides = useMemo(() => guideSlidesOf(homeTexts), [homeTexts]);
  const { width, height } = useWindowDimensions();
  // Taking the larger ratio makes the canvas cover the window without gaps. For a 400 × 800 window
  // the ratios are about 1.07 and 1.20, so the slide is about 450 wide and its right edge is
  // clipped by the page's hidden overflow.
  const scale = Math.max(width / CANVAS_WIDTH, height / CANVAS_HEIGHT);
  const slideWidth = CANVAS_WIDTH * scale;
  const [currentPage, setCurrentPage] = useState(0);
  // Upper limit for the index: a tap on the last slide yields the same page again, so nothing
  // changes.
  const last = guideSlides.length - 1;

  // The pager moves to the page chosen here and reports only the page it comes to rest on, so the
  // slides a move passes on its way never pull the index (and the button under the finger) back.
  const handleTap = useCallback(() => setCurrentPage((page) => Math.min(last, page + 1)), [last]);
  // Kept stable between page changes; it is rebuilt when the window size alters the scale.
  const renderSlide = useCallback(
    (slide: GuideSlideData) => <GuideSlide data={slide} scale={scale} onTap={handleTap} />,
    [scale, handleTap],
  );

  // The overlays span the window, not the wider slide, so the dots and the button stay centred on
  // what is visible. The dots ignore touches, which lets a tap there reach the slide beneath. The
  // two buttons share their size and place, so the last step swaps only the label and the action.
  return (
    <PageExposureTracker pageCode="guide" extra={{}}>
      <View style={styles.page} testID="launch.guide">
        <View style={{ width: slideWidth, height: CANVAS_HEIGHT * scale }}>
          <SnapPager<GuideSlideData>
            items={guideSlides}
            width={slideWidth}
            height={CANVAS_HEIGHT * scale}
            page={currentPage}
            transitionMs={GUIDE_SLIDE_MS}
            easing={GUIDE_SLIDE_EASING}
            renderPage={renderSlide}
            keyOf={slideKey}
            onPageChanged={setCurrentPage}
            testID="launch.guide.pager"
          />
        </View>
        <View style={[styles.centred, { bottom: 104 }]} pointerEvents="none">
          <GuideIndicator currentIndex={currentPage} count={guideSlides.length} />
        </View>
        <View style={[styles.centred, { bottom: 46 }]}>
          {currentPage >= last ? (
            <AppButton
              label={texts.guideGetStarted}
              onPress={onFinish}
              style={styles.button}
              labelStyle={styles.buttonLabel}
              testID="launch.guide.start"
            />
          ) : (
            <AppButton
              label={homeTexts.guideNext}
              onPress={handleTap}
              style={styles.button}
              labelStyle={styles.buttonLabel}
              testID="launch.guide.next"
            />
          )}
        </View>
      </View>
    </PageExposureTracker>
  );
}

/**
 * Only unscaled values belong here; sizes that depend on the window are added inline where the
 * scale is known.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightColors.surface, overflow: 'hidden' },
  title: { fontWeight: '700', color: lightColors.onSurface },
  subtitle: { fontWeight: '700', color: lightColors.onSurface },
  band: { backgroundColor: lightColors.primary },
  highlight: { fontWeight: '700', color: lightColors.onPrimary },
  centred: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  indicator: { flexDirection: 'row', alignItems: 'center' },
  dot: { height: 6, borderRadius: 3 },
  button: { width: 260, height: 44, justifyContent: 'center' },
  buttonLabel: { fontSize: 15 },
});
