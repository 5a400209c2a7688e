import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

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
        <View style={styles.card}>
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

const styles = StyleSheet.create({
  area: { width: 366, height: 518, backgroundColor: 'transparent', alignItems: 'center', justifyContent: 'center' },
  card: { width: 300, height: 452, borderRadius: 8, backgroundColor: lightColors.surface, padding: 24 },
  title: { marginTop: 40, fontSize: 20, fontWeight: '600', textAlign: 'center', color: lightColors.onSurface },
  message: { marginTop: 16, fontSize: 14, lineHeight: 21, textAlign: 'center', color: appColors.bodyText },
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
  later: { position: 'absolute', left: 0, right: 0, bottom: 8, height: 30, alignItems: 'center', justifyContent: 'center' },
  laterText: { fontSize: 13, color: appColors.certGuideLater },
  close: { position: 'absolute', top: 0, right: 0, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closeCircle: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: withOpacity(appColors.onAccent, 0.3),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
