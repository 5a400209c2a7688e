/*
 * Asks the buyer whether to leave the cashier without paying and turns the reply into a plain
 * boolean. The dialog is shown through the app's dialog host, which passes in the finish callback;
 * the two buttons and the back key all answer through it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lightColors, appColors } from '../../../../core/themes/app_colors';
import { showAppDialog } from '../../../../widgets/app_dialog_host';
import { useBackKeyCloses } from '../../../../widgets/use_back_key_closes';
import type { CartTexts } from '../cart_texts';
import { PAYMENT_ACCENT } from './payment_icons';

/**
 * The cashier's abandon dialog: true only for its leave button; a tap beside the dialog does
 * nothing. It opens outside the page's tree, so the page hands it the texts.
 */
export function confirmAbandonPayment(texts: CartTexts): Promise<boolean> {
  // The back key answers nothing, which counts as staying.
  function Dialog({ onFinish }: { onFinish: (answer?: boolean) => void }) {
    // Declared inside the function so that it can read the texts of this call; it has no access to
    // them through a hook of its own.
    useBackKeyCloses(onFinish);
    // The barrier fills the screen but carries no press handler, which is why a tap beside the
    // card leaves the question open.
    return (
      <View style={[StyleSheet.absoluteFill, styles.barrier]} testID="cashier.abandon">
        <View style={styles.dialogCard}>
          <Text style={styles.dialogTitle}>{texts.abandonTitle}</Text>
          <View style={styles.dialogActions}>
            <Pressable style={styles.dialogAction} onPress={() => onFinish(false)} testID="cashier.abandon.stay">
              <Text style={styles.stayLabel}>{texts.thinkAgain}</Text>
            </Pressable>
            <View style={styles.dialogSplit} />
            <Pressable style={styles.dialogAction} onPress={() => onFinish(true)} testID="cashier.abandon.leave">
              <Text style={styles.leaveLabel}>{texts.confirmAbandon}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    );
  }
  // The strict comparison folds three outcomes into two: leave gives true, stay gives false, and a
  // close without an answer gives undefined, which also becomes false.
  return showAppDialog<boolean>((finish) => <Dialog onFinish={finish} />).then((answer) => answer === true);
}

/**
 * dialogSplit sets no height: as a child of a row it stretches to the full height of the buttons.
 */
const styles = StyleSheet.create({
  barrier: { backgroundColor: appColors.cartBarrier, alignItems: 'center', justifyContent: 'center' },
  dialogCard: { width: 280, backgroundColor: lightColors.surface, borderRadius: 8, overflow: 'hidden' },
  dialogTitle: { fontSize: 16, fontWeight: '500', textAlign: 'center', marginTop: 24, color: lightColors.onSurface },
  dialogActions: {
    height: 47,
    flexDirection: 'row',
    marginTop: 24,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: appColors.hairline,
  },
  dialogAction: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialogSplit: { width: StyleSheet.hairlineWidth, backgroundColor: appColors.hairline },
  stayLabel: { fontSize: 15, color: lightColors.onSurfaceVariant },
  leaveLabel: { fontSize: 15, color: PAYMENT_ACCENT, fontWeight: '500' },
});
