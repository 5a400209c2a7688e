import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { appColors, lightColors, withOpacity } from '../../../../core/themes/app_colors';
import { showAppDialog } from '../../../../widgets/app_dialog_host';
import { ConfirmDialog } from '../../../../widgets/confirm_dialog';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import type { CertBannerTexts } from '../cert_banner_texts';

/** How the guide dialog was left: its close button, "先逛逛", "立即认证", or closed from outside. */
export type CertGuideChoice = 'close' | 'later' | 'certify';

/** Opens the once-a-day guide; resolves with the buyer's choice (undefined when closed from outside). */
export function showCertGuideDialog(
  texts: CertBannerTexts,
  onOpen: (close: () => void) => void,
): Promise<CertGuideChoice | undefined> {
  return showAppDialog<CertGuideChoice>((finish) => {
    onOpen(() => finish());
    return (
      <ConfirmDialog
        // the back key closes it as from outside: only the close button counts as "关闭"
        onDismiss={() => finish()}
        barrierDismissible={false}
        barrierColor={withOpacity(appColors.certGuideButton, 0.5)}
        cardStyle={styles.area}
        testID="home.certGuide"
      >
        <View style={styles.card} testID="home.certGuide.card">
          <View style={styles.head} testID="home.certGuide.head">
            <CertifiedBadge />
          </View>
          <Text style={styles.title}>{texts.guideTitle}</Text>
          <Text style={styles.message}>{texts.guideMessage}</Text>
          <Pressable style={styles.primary} onPress={() => finish('certify')} testID="home.certGuide.certify">
            <Text style={styles.primaryText}>{texts.certifyNow}</Text>
          </Pressable>
          <Pressable style={styles.later} onPress={() => finish('later')} testID="home.certGuide.later">
            <Text style={styles.laterText}>{texts.later}</Text>
          </Pressable>
        </View>
        <Pressable
          style={styles.close}
          onPress={() => finish('close')}
          accessibilityRole="button"
          accessibilityLabel={texts.close}
          testID="home.certGuide.close"
        >
          <View style={styles.closeCircle}>
            <MaterialIcons name="close" size={18} color={appColors.onAccent} />
          </View>
        </Pressable>
      </ConfirmDialog>
    );
  });
}

/**
 * The card's picture, drawn: a business licence under a certified badge. The card's artwork is no
 * file of the app, so the head is drawn here and the card reads whole from top to bottom.
 */
function CertifiedBadge(): React.JSX.Element {
  const badge = appColors.certGuideBadge;
  const white = appColors.onAccent;
  return (
    <Svg width={136} height={136} viewBox="0 0 136 136" testID="home.certGuide.badge">
      <Circle cx={68} cy={68} r={64} fill={appColors.certGuideBadgeHalo} />
      {/* the licence: a sheet with a photo and three lines */}
      <Rect x={30} y={34} width={62} height={76} rx={6} fill={white} />
      <Rect x={38} y={44} width={20} height={24} rx={3} fill={withOpacity(badge, 0.25)} />
      <Rect x={64} y={46} width={20} height={5} rx={2.5} fill={withOpacity(badge, 0.35)} />
      <Rect x={64} y={57} width={16} height={5} rx={2.5} fill={withOpacity(badge, 0.35)} />
      <Rect x={38} y={78} width={46} height={5} rx={2.5} fill={withOpacity(badge, 0.2)} />
      <Rect x={38} y={89} width={34} height={5} rx={2.5} fill={withOpacity(badge, 0.2)} />
      {/* the badge: a shield with a tick over the licence's corner */}
      <Path
        d="M92 62 L112 69 V85 C112 98 103 107 92 111 C81 107 72 98 72 85 V69 Z"
        fill={badge}
        stroke={white}
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Path
        d="M83 86 L90 93 L102 80"
        fill="none"
        stroke={white}
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  area: { width: 366, height: 518, backgroundColor: 'transparent', alignItems: 'center', justifyContent: 'center' },
  card: { width: 300, height: 452, borderRadius: 8, backgroundColor: lightColors.surface, overflow: 'hidden' },
  // the drawn head takes the room of the card's picture above the texts; the buttons sit under them
  head: {
    height: 200,
    backgroundColor: appColors.certGuideHeadFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: 24,
    fontSize: 20,
    lineHeight: 28,
    fontWeight: '600',
    textAlign: 'center',
    color: lightColors.onSurface,
  },
  message: {
    marginTop: 12,
    paddingHorizontal: 24,
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'center',
    color: appColors.bodyText,
  },
  // both buttons sit at fixed places above the card's bottom edge, whatever the padding
  primary: {
    position: 'absolute',
    left: 40,
    right: 40,
    bottom: 42,
    height: 36,
    borderRadius: 18,
    backgroundColor: appColors.certGuideButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryText: { fontSize: 16, fontWeight: '500', color: appColors.onAccent },
  later: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  laterText: { fontSize: 13, color: appColors.certGuideLater },
  close: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeCircle: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: withOpacity(appColors.onAccent, 0.3),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
