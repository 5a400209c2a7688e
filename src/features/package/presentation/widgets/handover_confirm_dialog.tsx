/*
 * Asks the user to confirm a self-pickup handover and turns the answer into a boolean promise.
 * confirmHandover opens the dialog through the app's dialog host and hands it the host's finish
 * callback; the buttons and the back key each end the dialog through that one callback. Nothing is
 * sent to the server from here, so the caller has to act on the result.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { showAppDialog } from '../../../../widgets/app_dialog_host';
import { ConfirmDialog, ConfirmDialogActions } from '../../../../widgets/confirm_dialog';
import type { PackageTexts } from '../package_texts';

/**
 * The package number and both counts are only put into the message text; onFinish is the single
 * way out of the dialog.
 */
export interface HandoverConfirmDialogProps {
  readonly texts: PackageTexts;
  readonly packageNo: string;
  readonly skuKindCount: number;
  readonly totalQty: number;
  /** True for "确认已交接", false for "取消", nothing for the back key. */
  readonly onFinish: (confirmed?: boolean) => void;
}

/** Asks whether a self-pickup package went to the pickup worker. */
export function HandoverConfirmDialog({
  texts,
  packageNo,
  skuKindCount,
  totalQty,
  onFinish,
}: HandoverConfirmDialogProps): React.JSX.Element {
  // A tap beside the card is ignored, so onDismiss stands for the back key and passes no answer,
  // which keeps it distinct from the false of the cancel button.
  return (
    <ConfirmDialog
      onDismiss={() => onFinish()}
      barrierDismissible={false}
      horizontalInset={40}
      cardStyle={styles.card}
      testID="handoverDialog"
    >
      <Text style={styles.title}>{texts.handoverTitle}</Text>
      <Text style={styles.message} testID="handoverDialog.message">
        {texts.handoverMessage(packageNo, skuKindCount, totalQty)}
      </Text>
      <Text style={styles.note}>{texts.handoverNote}</Text>
      <ConfirmDialogActions
        height={48}
        style={styles.actions}
        actions={[
          {
            label: texts.cancel,
            onPress: () => onFinish(false),
            textStyle: styles.cancel,
            testID: 'handoverDialog.cancel',
          },
          {
            label: texts.confirmHandover,
            onPress: () => onFinish(true),
            textStyle: styles.confirm,
            testID: 'handoverDialog.confirm',
          },
        ]}
      />
    </ConfirmDialog>
  );
}

/** Shows the handover question, not closed by a tap beside it; true only for "确认已交接". */
export async function confirmHandover(
  texts: PackageTexts,
  facts: { packageNo: string; skuKindCount: number; totalQty: number },
): Promise<boolean> {
  // The promise stays pending until finish is called with the user's choice.
  const answer = await showAppDialog<boolean>((finish) => (
    <HandoverConfirmDialog texts={texts} {...facts} onFinish={finish} />
  ));
  // Folds three outcomes into two: true stays true, while false from cancel and undefined from the
  // back key both give false.
  return answer === true;
}

/**
 * The full-width card fills what the dialog's inset of 40 leaves, and the message sits another 20
 * in from each card edge.
 */
const styles = StyleSheet.create({
  card: { width: '100%', backgroundColor: lightColors.surface, borderRadius: 10 },
  title: { fontSize: 16, fontWeight: '600', textAlign: 'center', marginTop: 20, color: lightColors.onSurface },
  message: {
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'center',
    marginTop: 12,
    marginHorizontal: 20,
    color: appColors.bodyText,
  },
  note: { fontSize: 12, textAlign: 'center', marginTop: 8, marginHorizontal: 20, color: lightColors.onSurfaceVariant },
  actions: { marginTop: 20 },
  cancel: { fontSize: 15, color: lightColors.onSurfaceVariant },
  confirm: { fontSize: 15, color: appColors.marketInk, fontWeight: '600' },
});
