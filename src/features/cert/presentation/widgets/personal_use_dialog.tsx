/*
 * Shows a blocking notice for personal use with a single button that leads home.
 * showPersonalUseDialog opens it through showAppDialog, and the button's press is the one place
 * here that calls finish, with true. Navigation is not done here: the caller waits for the result
 * and acts on it.
 */
import MaterialIcons from '../../../../widgets/icons/material_icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { lightColors } from '../../../../core/themes/app_colors';
import { AppStatusPageStyles } from '../../../../core/themes/app_status_page_styles';
import { AppButton } from '../../../../widgets/common/app_button';
import { showAppDialog, type FinishDialog } from '../../../../widgets/app_dialog_host';
import { ConfirmDialog } from '../../../../widgets/confirm_dialog';
import type { CertTexts } from '../cert_texts';

/** Neither the barrier nor the back gesture closes it: personal use has only the way home. */
function PersonalUseDialog({ texts, finish }: { texts: CertTexts; finish: FinishDialog<boolean> }) {
  // The three dismissal props belong together: onDismiss does nothing, and the barrier and the
  // back key are switched off. Calling finish from onDismiss would give the caller a result
  // without the button having been pressed.
  return (
    <ConfirmDialog
      onDismiss={ignore}
      barrierDismissible={false}
      backKeyCloses={false}
      horizontalInset={32}
      cardStyle={styles.card}
      testID="cert.personalUse"
    >
      <View style={styles.mark}>
        <MaterialIcons name="close" size={28} color={lightColors.onError} />
      </View>
      <Text style={styles.title}>{texts.personalUseTitle}</Text>
      <Text style={styles.message}>{texts.personalUseMessage}</Text>
      <AppButton
        label={texts.backHome}
        onPress={() => finish(true)}
        buttonStyle={AppStatusPageStyles.primaryButtonStyle}
        style={styles.button}
        testID="cert.personalUse.home"
      />
    </ConfirmDialog>
  );
}

/** True once the buyer chose "返回首页". */
export function showPersonalUseDialog(texts: CertTexts): Promise<boolean | undefined> {
  // The result type still admits undefined, so a caller should compare with true before it
  // navigates.
  return showAppDialog<boolean>((finish) => <PersonalUseDialog texts={texts} finish={finish} />);
}

/**
 * Declared below the component that uses it, which works because the name is read at render time,
 * after the module has been evaluated. It must not be read while the module is still loading.
 */
const ignore = () => undefined;

/**
 * The mark is a circle because its radius, 24, is half of its 48 side. The card fills the width it
 * gets up to 320: in 296 it is 296 wide, in 500 it stays at 320. The button's stretch overrides
 * the card's centring, so it spans the card inside the padding.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: lightColors.surface,
    borderRadius: 12,
    padding: 20,
    alignItems: 'center',
    overflow: 'visible',
  },
  mark: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: lightColors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 14, fontSize: 17, fontWeight: '600', color: lightColors.onSurface, textAlign: 'center' },
  message: { marginTop: 10, fontSize: 14, lineHeight: 21, color: lightColors.onSurfaceVariant },
  button: { marginTop: 20, alignSelf: 'stretch' },
});
