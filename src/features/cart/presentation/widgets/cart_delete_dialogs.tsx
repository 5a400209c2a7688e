/*
 * Builds the cart's two delete confirmations and turns each into a promise of a boolean. Both go
 * through one helper, which shows the card in the app's dialog host and hands the body a finish
 * callback; a button answers by calling it. Nothing is deleted here: the caller acts on the
 * answer.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import { showAppDialog } from '../../../../widgets/app_dialog_host';
import { ConfirmDialog, ConfirmDialogActions } from '../../../../widgets/confirm_dialog';
import type { CartTexts } from '../cart_texts';

/** The cart's dialogs sit over a lighter barrier than the app's others. */
const CART_DIALOG_BARRIER = appColors.cartBarrier;

/**
 * The body is a function because its buttons need the finish callback, which exists only once the
 * host builds the dialog.
 */
function showCartDialog(inset: number, body: (finish: (answer: boolean) => void) => React.ReactNode) {
  // Dismissing calls finish without a value. Comparing the answer with true folds that case into
  // false, so callers need not tell a cancel from a dismissal.
  return showAppDialog<boolean>((finish) => (
    <ConfirmDialog
      onDismiss={() => finish()}
      barrierColor={CART_DIALOG_BARRIER}
      horizontalInset={inset}
      cardStyle={styles.card}
      testID="cart.deleteDialog"
    >
      {body(finish)}
    </ConfirmDialog>
  )).then((answer) => answer === true);
}

/** "确认删除" with an optional message and 取消 / 删除 side by side; true only for 删除. */
export function confirmCartDelete(texts: CartTexts, message?: string): Promise<boolean> {
  // Leaving out the message drops its text line; an empty string would still render one, since the
  // check is for undefined.
  return showCartDialog(12, (finish) => (
    <>
      <Text style={styles.title}>{texts.confirmDeleteTitle}</Text>
      {message !== undefined ? <Text style={styles.message}>{message}</Text> : null}
      <ConfirmDialogActions
        height={47}
        style={styles.row}
        actions={[
          {
            label: texts.cancel,
            onPress: () => finish(false),
            textStyle: styles.cancel,
            testID: 'cart.deleteDialog.cancel',
          },
          {
            label: texts.delete,
            onPress: () => finish(true),
            textStyle: styles.confirm,
            testID: 'cart.deleteDialog.confirm',
          },
        ]}
      />
    </>
  ));
}

/** The long-press dialog of a product: 删除 over 取消, nothing else. */
export function confirmProductDelete(texts: CartTexts): Promise<boolean> {
  // Nothing stands above these buttons, so the top divider is switched off. The test IDs match
  // those of the other dialog, which means only one of the two can be looked up at a time.
  return showCartDialog(48, (finish) => (
    <ConfirmDialogActions
      direction="column"
      height={58}
      topDivider={false}
      actions={[
        {
          label: texts.delete,
          onPress: () => finish(true),
          textStyle: styles.confirm,
          testID: 'cart.deleteDialog.confirm',
        },
        {
          label: texts.cancel,
          onPress: () => finish(false),
          textStyle: styles.cancel,
          testID: 'cart.deleteDialog.cancel',
        },
      ]}
    />
  ));
}

const styles = StyleSheet.create({
  card: { width: 280, backgroundColor: lightColors.surface, borderRadius: 8 },
  title: { fontSize: 18, fontWeight: '500', textAlign: 'center', marginTop: 20, color: lightColors.onSurface },
  message: {
    fontSize: 12,
    textAlign: 'center',
    marginTop: 12,
    marginHorizontal: 20,
    color: readableColors.secondaryText,
  },
  row: { marginTop: 20 },
  cancel: { fontSize: 15, color: lightColors.onSurfaceVariant },
  confirm: { fontSize: 15, color: readableColors.red, fontWeight: '500' },
});
