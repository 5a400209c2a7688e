/*
 * Covers the whole screen with a barrier and a centred box holding a title, a text and one button,
 * and gives the caller a promise that resolves once the box is dismissed. The button and the
 * system back key run the same finish callback from the dialog host, so the caller cannot tell
 * which of them was used.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lightColors, appColors } from '../../../../core/themes/app_colors';
import { showAppDialog } from '../../../../widgets/app_dialog_host';
import { useBackKeyCloses } from '../../../../widgets/use_back_key_closes';
import type { CartTexts } from '../cart_texts';

const DARK = lightColors.secondary;

/** The express-shipping reminder: closed only by its button (or the system back), never by a tap outside. */
export function showExpressShippingReminderDialog(texts: CartTexts): Promise<void> {
  // Declared inside the function so that it can read `texts` from the call, and a component rather
  // than bare JSX because useBackKeyCloses is a hook and must run while a component renders.
  function Dialog({ onFinish }: { onFinish: () => void }) {
    useBackKeyCloses(onFinish);
    return (
      <View style={[StyleSheet.absoluteFill, styles.barrier]} testID="paymentResult.reminder">
        <View style={styles.dialog}>
          <Text style={styles.dialogTitle}>{texts.reminderTitle}</Text>
          <Text style={styles.dialogText}>{texts.reminderText}</Text>
          <Pressable style={styles.dialogButton} onPress={onFinish} testID="paymentResult.reminder.ok">
            <Text style={styles.dialogButtonText}>{texts.gotIt}</Text>
          </Pressable>
        </View>
      </View>
    );
  }
  // The arrow drops the press event that Pressable hands to onFinish, so finish gets no argument.
  // The closing then turns any resolved value into undefined, while a rejection still reaches the
  // caller.
  return showAppDialog<void>((finish) => <Dialog onFinish={() => finish()} />).then(() => undefined);
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: appColors.cartBarrier, alignItems: 'center', justifyContent: 'center' },
  dialog: { width: 280, backgroundColor: lightColors.onPrimary, borderRadius: 8, padding: 20, alignItems: 'stretch' },
  dialogTitle: { fontSize: 17, fontWeight: '600', color: DARK, textAlign: 'center' },
  dialogText: { marginTop: 12, fontSize: 14, lineHeight: 20, color: appColors.softText, textAlign: 'center' },
  dialogButton: {
    marginTop: 20,
    height: 40,
    borderRadius: 20,
    backgroundColor: DARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogButtonText: { fontSize: 15, color: lightColors.onPrimary, fontWeight: '500' },
});
