/*
 * Walks the user through three fixed steps, shown one at a time as a titled card of text lines and
 * pictures under a progress image. tutorialSteps turns the localized texts into plain data, and
 * the page keeps a single number, the index of the step on show, from which the progress image,
 * the card and the button label follow. The card's button moves that index forward and closes the
 * page on the last step, while the back arrow closes it from any step. Nothing is stored, so the
 * index lasts as long as the page is mounted.
 */
import MaterialIcons from '../../../../widgets/icons/material_icons';
import React, { useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { useAppLocalizations } from '../../../../l10n/use_app_localizations';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { useTopBarInset } from '../../../../widgets/common/top_bar_inset';
import { useShopTexts, type ShopTexts } from '../shop_texts';

/**
 * Read with the same index as the list from tutorialSteps, so the two must agree in length and
 * order. A step added there needs a picture here, since the `!` at the lookup would hide the gap
 * from the type checker.
 */
const STEP_BARS: readonly ImageSourcePropType[] = [
  require('../../../../../assets/images/shop/tutorial_step1.png'),
  require('../../../../../assets/images/shop/tutorial_step2.png'),
  require('../../../../../assets/images/shop/tutorial_step3.png'),
];
/**
 * The paths have to be literals: Metro resolves `require` for images while bundling, not at run
 * time.
 */
const PICTURES = {
  address: require('../../../../../assets/images/shop/tutorial_address.png'),
  pickup1: require('../../../../../assets/images/shop/tutorial_pickup_1.png'),
  pickup2: require('../../../../../assets/images/shop/tutorial_pickup_2.png'),
  pickup3: require('../../../../../assets/images/shop/tutorial_pickup_3.png'),
  pickup4: require('../../../../../assets/images/shop/tutorial_pickup_4.png'),
  delivery: require('../../../../../assets/images/shop/tutorial_delivery.png'),
} as const;

/** 600 × 360 pictures. */
const PICTURE_ASPECT = 600 / 360;

/**
 * `gap` is the space below the piece. The two variants carry no tag; the page tells them apart by
 * whether the `text` key is present, so a picture piece must not have one.
 */
type Piece = { text: string; gap: number } | { picture: ImageSourcePropType; gap: number };

interface TutorialStep {
  readonly title: string;
  /**
   * Drawn from top to bottom in this order.
   */
  readonly pieces: readonly Piece[];
  /**
   * The label alone. What a press does depends on the step's position, not on this text.
   */
  readonly button: string;
}

/** The three steps in the texts of the page's language. */
export function tutorialSteps(texts: ShopTexts): readonly TutorialStep[] {
  // In the pickup step a text stands 10 above its picture, and that picture 13 above the next
  // text. The last piece of a step has gap 0 because the button below brings its own top margin of
  // 20.
  return [
    {
      title: texts.tutorialAddressTitle,
      button: texts.tutorialNext,
      pieces: [
        { text: texts.tutorialAddress1, gap: 24 },
        { text: texts.tutorialAddress2, gap: 4 },
        { text: texts.tutorialAddress3, gap: 24 },
        { text: texts.tutorialAddress4, gap: 10 },
        { picture: PICTURES.address, gap: 0 },
      ],
    },
    {
      title: texts.tutorialPickupTitle,
      button: texts.tutorialNext,
      pieces: [
        { text: texts.tutorialPickup1, gap: 10 },
        { picture: PICTURES.pickup1, gap: 13 },
        { text: texts.tutorialPickup2, gap: 10 },
        { picture: PICTURES.pickup2, gap: 13 },
        { text: texts.tutorialPickup3, gap: 10 },
        { picture: PICTURES.pickup3, gap: 13 },
        { text: texts.tutorialPickup4, gap: 10 },
        { picture: PICTURES.pickup4, gap: 0 },
      ],
    },
    {
      title: texts.tutorialDeliveryTitle,
      button: texts.tutorialDone,
      pieces: [
        { text: texts.tutorialDelivery1, gap: 10 },
        { picture: PICTURES.delivery, gap: 0 },
      ],
    },
  ];
}

/** How goods reach the buyer, in three steps; each opening starts at the first. */
export function ShippingTutorialPage(_props: RoutePageProps<unknown>): React.JSX.Element {
  const navigation = useNavigationContext();
  const texts = useShopTexts();
  const backLabel = useAppLocalizations().backButtonTooltip;
  // 44 is also the height of the bar in `styles.appBar`. The inset comes later in the style array,
  // so the values it sets win over the fixed ones.
  const barInset = useTopBarInset(44);
  // Advancing a step reuses the list; it is rebuilt only for a new `texts` object, and then the
  // reader stays on the same step because the index is separate state.
  const steps = useMemo(() => tutorialSteps(texts), [texts]);
  const [step, setStep] = useState(0);
  // The `!` holds because the index starts at 0 and `next` raises it only while it is below the
  // last one, which keeps it within 0 to 2.
  const current = steps[step]!;
  const next = () => {
    // With three steps, 0 goes to 1 and 1 to 2; at 2 the test 2 < 2 fails and the press closes the
    // page.
    if (step < steps.length - 1) setStep(step + 1);
    else navigation.pop();
  };
  // The pieces' keys contain the step, so going on mounts fresh elements instead of reusing those
  // at the same position, with their images, from the step before.
  return (
    <PageExposureTracker pageCode="shipping_tutorial" extra={{}}>
      <View style={styles.page} testID="shippingTutorial.page">
        <View style={[styles.appBar, barInset]}>
          <Pressable
            style={styles.back}
            onPress={() => navigation.pop()}
            accessibilityLabel={backLabel}
            testID="shippingTutorial.back"
          >
            <MaterialIcons name="arrow-back-ios" size={20} color={appColors.marketInk} style={{ marginLeft: 5 }} />
          </Pressable>
          <Text style={styles.title}>{texts.tutorialTitle}</Text>
          <View style={styles.back} />
        </View>
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.stepBar} testID={`shippingTutorial.step${step}`}>
            <Image source={STEP_BARS[step]!} style={styles.fill} resizeMode="stretch" />
          </View>
          <View style={styles.card}>
            <Text style={styles.cardTitle}>{current.title}</Text>
            {current.pieces.map((piece, i) => (
              <View key={`${step}:${i}`} style={{ marginBottom: piece.gap }}>
                {'text' in piece ? (
                  <Text style={styles.line}>{piece.text}</Text>
                ) : (
                  <View style={styles.picture}>
                    <Image source={piece.picture} style={styles.fill} resizeMode="cover" />
                  </View>
                )}
              </View>
            ))}
            <Pressable style={styles.button} onPress={next} testID="shippingTutorial.next">
              <Text style={styles.buttonText}>{current.button}</Text>
            </Pressable>
          </View>
        </ScrollView>
      </View>
    </PageExposureTracker>
  );
}

/**
 * `back` is used twice, around the arrow and as an empty box on the right, which keeps the
 * flexible title centred. Pictures take the full width and get their height from the ratio: 300
 * wide gives 180 high. `overflow: 'hidden'` makes their rounded corners clip the image inside.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.contentPageBackground },
  appBar: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: appColors.marketInk },
  body: { padding: 10, paddingBottom: 10 + 88 },
  stepBar: { width: '100%', aspectRatio: 12 },
  fill: { width: '100%', height: '100%' },
  card: { marginTop: 8, backgroundColor: lightColors.surface, borderRadius: 10, padding: 13 },
  cardTitle: { fontSize: 14, fontWeight: '500', color: appColors.marketInk, marginBottom: 6 },
  line: { fontSize: 13, lineHeight: 13 * 1.45, color: appColors.bodyText },
  picture: { width: '100%', aspectRatio: PICTURE_ASPECT, borderRadius: 10, overflow: 'hidden' },
  button: {
    marginTop: 20,
    height: 44,
    borderRadius: 22,
    backgroundColor: appColors.marketInk,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: lightColors.onSecondary, fontSize: 16 },
});
