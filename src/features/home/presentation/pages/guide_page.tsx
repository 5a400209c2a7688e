import { Image } from 'expo-image';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { useAppLocalizations } from '../../../../l10n/use_app_localizations';
import { AppButton } from '../../../../widgets/common/app_button';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { useHomeTexts, type HomeTexts } from '../home_texts';

interface GuideSlideData {
  readonly imageAsset: number;
  readonly title: string;
  readonly subtitle: string;
  readonly highlight: string;
}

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

const CANVAS_WIDTH = 375;
const CANVAS_HEIGHT = 667;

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
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, { toValue: active ? 1 : 0, duration: 160, useNativeDriver: false }).start();
  }, [active, progress]);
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

/** The three-slide first-launch guide; only the last slide's button leaves it. */
export function GuidePage({ onFinish }: { onFinish: () => void }): React.JSX.Element {
  const texts = useAppLocalizations();
  const homeTexts = useHomeTexts();
  const guideSlides = useMemo(() => guideSlidesOf(homeTexts), [homeTexts]);
  const { width, height } = useWindowDimensions();
  const scale = Math.max(width / CANVAS_WIDTH, height / CANVAS_HEIGHT);
  const slideWidth = CANVAS_WIDTH * scale;
  const pager = useRef<ScrollView>(null);
  const [currentPage, setCurrentPage] = useState(0);
  const last = guideSlides.length - 1;

  // The page a tap is scrolling to: until the pager gets there, the pages it passes on the way
  // must not pull the index (and the button under the buyer's finger) back.
  const scrollTarget = useRef<number | null>(null);

  const handleTap = () => {
    if (currentPage >= last) return;
    const next = currentPage + 1;
    scrollTarget.current = next;
    pager.current?.scrollTo({ x: next * slideWidth, animated: true });
    setCurrentPage(next);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Only a settled page counts: the offsets of an animation under way would pull the index back.
    const x = event.nativeEvent.contentOffset.x;
    const page = Math.round(x / slideWidth);
    if (Math.abs(x - page * slideWidth) > 1) return;
    if (scrollTarget.current !== null) {
      if (page !== scrollTarget.current) return;
      scrollTarget.current = null;
    }
    if (page >= 0 && page <= last && page !== currentPage) setCurrentPage(page);
  };

  // A drag by the buyer takes over from a tap's scroll.
  const onScrollBeginDrag = () => {
    scrollTarget.current = null;
  };

  return (
    <PageExposureTracker pageCode="guide" extra={{}}>
      <View style={styles.page} testID="launch.guide">
        <View style={{ width: slideWidth, height: CANVAS_HEIGHT * scale }}>
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onScroll}
            onScrollBeginDrag={onScrollBeginDrag}
            testID="launch.guide.pager"
          >
            {guideSlides.map((slide, i) => (
              <GuideSlide key={i} data={slide} scale={scale} onTap={handleTap} />
            ))}
          </ScrollView>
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
