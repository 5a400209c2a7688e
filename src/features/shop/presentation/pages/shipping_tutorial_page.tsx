import MaterialIcons from '../../../../widgets/icons/material_icons';
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';

const STEP_BARS: readonly ImageSourcePropType[] = [
  require('../../../../../assets/images/shop/tutorial_step1.png'),
  require('../../../../../assets/images/shop/tutorial_step2.png'),
  require('../../../../../assets/images/shop/tutorial_step3.png'),
];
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

type Piece = { text: string; gap: number } | { picture: ImageSourcePropType; gap: number };

interface TutorialStep {
  readonly title: string;
  readonly pieces: readonly Piece[];
  readonly button: string;
}

export const TUTORIAL_STEPS: readonly TutorialStep[] = [
  {
    title: '填写发货地址教程',
    button: '下一步',
    pieces: [
      { text: '1.进入我的界面找到地址管理，点击进入', gap: 24 },
      { text: '2、“收件人”等信息正常填写，“收货方式”选择参考：', gap: 4 },
      { text: '①如果你常来青禾集，且有自己的收包工，\n请选择“收包工自提”', gap: 24 },
      { text: '②如果你不常来青禾集，没有自己的收包工\n请选择“快递代发”', gap: 10 },
      { picture: PICTURES.address, gap: 0 },
    ],
  },
  {
    title: '收包工自提教程',
    button: '下一步',
    pieces: [
      { text: '1.进入“我的”界面找到我的包裹，点击进入', gap: 10 },
      { picture: PICTURES.pickup1, gap: 13 },
      { text: '2.找到你想要“收包工自提”的订单然后点击进入包裹详情', gap: 10 },
      { picture: PICTURES.pickup2, gap: 13 },
      { text: '3.核对您的信息准确无误后，点击保存凭证', gap: 10 },
      { picture: PICTURES.pickup3, gap: 13 },
      { text: '4.弹出包裹凭证弹窗，点击保存图片转发给收包工', gap: 10 },
      { picture: PICTURES.pickup4, gap: 0 },
    ],
  },
  {
    title: '档口代发教程',
    button: '完成',
    pieces: [
      { text: '1.点击进入“我的订单”/“订单详情”/“待支付订单”等页面\n2.点击联系档口，沟通发货、运费结算事宜', gap: 10 },
      { picture: PICTURES.delivery, gap: 0 },
    ],
  },
];

/** How goods reach the buyer, in three steps; each opening starts at the first. */
export function ShippingTutorialPage(_props: RoutePageProps<unknown>): React.JSX.Element {
  const navigation = useNavigationContext();
  const [step, setStep] = useState(0);
  const current = TUTORIAL_STEPS[step]!;
  const next = () => {
    if (step < TUTORIAL_STEPS.length - 1) setStep(step + 1);
    else navigation.pop();
  };
  return (
    <PageExposureTracker pageCode="shipping_tutorial" extra={{}}>
      <View style={styles.page} testID="shippingTutorial.page">
        <View style={styles.appBar}>
          <Pressable
            style={styles.back}
            onPress={() => navigation.pop()}
            accessibilityLabel="返回"
            testID="shippingTutorial.back"
          >
            <MaterialIcons name="arrow-back-ios" size={20} color={appColors.marketInk} style={{ marginLeft: 5 }} />
          </Pressable>
          <Text style={styles.title}>发货教程</Text>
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
