/*
 * Asks the user to confirm deleting an address and turns the answer into a boolean. The dialog
 * component reports three outcomes through `onFinish`: true, false or nothing. The promise
 * function shows it through the app's dialog host and reduces these to true or false, so callers
 * need not tell a cancel from a dismissal.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import { showAppDialog } from '../../../../widgets/app_dialog_host';
import { ConfirmDialog, ConfirmDialogActions } from '../../../../widgets/confirm_dialog';
import type { AddressTexts } from '../address_texts';

export interface DeleteAddressDialogProps {
  readonly texts: AddressTexts;
  /**
   * Shown on at most three lines; longer text is cut with an ellipsis at the end.
   */
  readonly body: string;
  /** The edit page's reassurance under the body. */
  readonly note?: string;
  /** True for "确认删除", false for "取消", nothing for a tap outside or the back gesture. */
  readonly onFinish: (confirmed?: boolean) => void;
}

export function DeleteAddressDialog({ texts, body, note, onFinish }: DeleteAddressDialogProps): React.JSX.Element {
  // The dialog keeps no state and does not close itself: each way out only calls `onFinish`. A
  // missing or empty note adds no line.
  return (
    <ConfirmDialog
      onDismiss={() => onFinish()}
      barrierColor={appColors.addressDeleteBarrier}
      horizontalInset={47}
      cardStyle={styles.card}
      testID="deleteAddressDialog"
    >
      <View testID="delete-address-dialog-content">
        <Text style={styles.title}>{texts.dialogTitle}</Text>
        <Text style={styles.body} numberOfLines={3} ellipsizeMode="tail">
          {body}
        </Text>
        {note ? <Text style={styles.note}>{note}</Text> : null}
        <ConfirmDialogActions
          height={47}
          style={styles.actions}
          actions={[
            {
              label: texts.cancel,
              // An explicit false, while a dismissal passes nothing, so a direct user of the
              // component can tell them apart.
              onPress: () => onFinish(false),
              textStyle: styles.cancel,
              testID: 'deleteAddressDialog.cancel',
            },
            {
              label: texts.confirmDelete,
              // The only path that yields true.
              onPress: () => onFinish(true),
              textStyle: styles.confirm,
              testID: 'deleteAddressDialog.confirm',
            },
          ]}
        />
      </View>
    </ConfirmDialog>
  );
}

/** Shows the dialog over the page; true only for "确认删除". */
export async function confirmAddressDelete(texts: AddressTexts, body: string, note?: string): Promise<boolean> {
  // Waits until `finish` is called by one of the buttons or by a dismissal.
  const answer = await showAppDialog<boolean>((finish) => (
    <DeleteAddressDialog texts={texts} body={body} note={note} onFinish={finish} />
  ));
  // The strict comparison turns the undefined of a dismissal into false, so only an explicit
  // confirmation lets the caller delete.
  return answer === true;
}

/**
 * The card fills the width it is given but stops growing at 281, so it stays narrow on wide
 * screens.
 */
const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 281, backgroundColor: lightColors.surface, borderRadius: 8 },
  title: { fontSize: 16, fontWeight: '600', textAlign: 'center', marginTop: 20, color: lightColors.onSurface },
  body: {
    fontSize: 14,
    textAlign: 'center',
    marginTop: 12,
    marginHorizontal: 20,
    color: appColors.bodyText,
    lineHeight: 20,
  },
  note: { fontSize: 12, textAlign: 'center', marginTop: 8, marginHorizontal: 20, color: readableColors.secondaryText },
  actions: { marginTop: 20 },
  cancel: { fontSize: 15, color: lightColors.onSurfaceVariant },
  confirm: { fontSize: 15, color: readableColors.red, fontWeight: '500' },
});
