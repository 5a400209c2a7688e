/*
 * Asks a yes-or-no question in an app dialog and turns the outcome into a boolean promise. The
 * dialog host supplies a `finish` callback, which the buttons and the dismissal call with
 * different values, and the awaited answer is reduced to true or false at the end.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { lightColors } from '../../../../core/themes/app_colors';
import { showAppDialog } from '../../../../widgets/app_dialog_host';
import { ConfirmDialog, ConfirmDialogActions } from '../../../../widgets/confirm_dialog';
import { ImText } from './im_font_scope';

export interface ImConfirmOptions {
  readonly title: string;
  readonly body: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  /** The dialog's testID; its buttons are `<testID>.cancel` and `<testID>.confirm`. */
  readonly testID: string;
}

/** The inbox's and the notice list's confirm dialog: true only for the confirm button. */
export async function confirmImAction({ title, body, cancelLabel, confirmLabel, testID }: ImConfirmOptions): Promise<boolean> {
  // Dismissing finishes with no value, cancel with false and confirm with true.
  const answer = await showAppDialog<boolean>((finish) => (
    <ConfirmDialog onDismiss={() => finish()} horizontalInset={47} cardStyle={styles.card} testID={testID}>
      <ImText style={styles.title}>{title}</ImText>
      <ImText style={styles.body}>{body}</ImText>
      <ConfirmDialogActions
        height={47}
        style={styles.actions}
        actions={[
          { label: cancelLabel, onPress: () => finish(false), testID: `${testID}.cancel` },
          { label: confirmLabel, onPress: () => finish(true), testID: `${testID}.confirm` },
        ]}
      />
    </ConfirmDialog>
  ));
  // The strict comparison turns a dismissal's undefined into false, so callers need to handle only
  // two outcomes.
  return answer === true;
}

/**
 * The card fills the width it is given up to 281: with 266 points free it is 266 wide, with 400 it
 * stays at 281.
 */
const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 281, backgroundColor: lightColors.surface, borderRadius: 12 },
  title: { fontSize: 18, textAlign: 'center', marginTop: 20, color: lightColors.onSurface },
  body: {
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'center',
    marginTop: 12,
    marginHorizontal: 20,
    color: lightColors.onSurfaceVariant,
  },
  actions: { marginTop: 20 },
});
