import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';

import { appColors, lightColors } from '../../core/themes/app_colors';
import { ConfirmDialog } from '../confirm_dialog';

/** The colours of the dialog's texts and hairlines. */
export interface BusyConfirmDialogColors {
  readonly title: string;
  readonly message: string;
  /** The "think again" half. */
  readonly quiet: string;
  readonly confirm: string;
  readonly divider: string;
}

const fixedColors: BusyConfirmDialogColors = {
  title: lightColors.onSurface,
  message: lightColors.onSurfaceVariant,
  quiet: lightColors.onSurfaceVariant,
  confirm: lightColors.onSurface,
  divider: appColors.hairline,
};

export interface BusyConfirmDialogProps {
  readonly title: string;
  readonly message: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  /** The action runs: both halves ignore taps, the back key does nothing and the confirm half spins. */
  readonly submitting: boolean;
  readonly onConfirm: () => void;
  /** The cancel half and the back key (and the barrier, where it closes the dialog). */
  readonly onDismiss: () => void;
  /** Whether a barrier tap closes the dialog while nothing runs. */
  readonly barrierDismissible: boolean;
  /** The light look with the hairline colour unless told. */
  readonly colors?: BusyConfirmDialogColors;
  /** `<testID>.cancel`, `.confirm` and `.loading` name the parts. */
  readonly testID: string;
}

const ignore = () => undefined;

/** A centred title and message over a "think again | confirm" row whose confirm half spins while the action runs. */
export function BusyConfirmDialog({
  title,
  message,
  cancelLabel,
  confirmLabel,
  submitting,
  onConfirm,
  onDismiss,
  barrierDismissible,
  colors = fixedColors,
  testID,
}: BusyConfirmDialogProps): React.JSX.Element {
  const divider = { backgroundColor: colors.divider };
  return (
    <ConfirmDialog
      onDismiss={submitting ? ignore : onDismiss}
      barrierDismissible={barrierDismissible && !submitting}
      cardStyle={styles.dialog}
      testID={testID}
    >
      <View style={styles.clip}>
        <View style={styles.body}>
          <Text style={[styles.title, { color: colors.title }]}>{title}</Text>
          <Text style={[styles.message, { color: colors.message }]}>{message}</Text>
        </View>
        <View style={[styles.divider, divider]} />
        <View style={styles.actions}>
          <TouchableRipple
            style={styles.action}
            onPress={onDismiss}
            disabled={submitting}
            accessibilityRole="button"
            aria-disabled={submitting}
            testID={`${testID}.cancel`}
          >
            <Text style={[styles.actionText, { color: colors.quiet }]}>{cancelLabel}</Text>
          </TouchableRipple>
          <View style={[styles.verticalDivider, divider]} />
          <TouchableRipple
            style={styles.action}
            onPress={onConfirm}
            disabled={submitting}
            accessibilityRole="button"
            aria-disabled={submitting}
            aria-busy={submitting}
            testID={`${testID}.confirm`}
          >
            {submitting ? (
              <ActivityIndicator size={18} color={lightColors.onSurface} testID={`${testID}.loading`} />
            ) : (
              <Text style={[styles.actionText, styles.confirmText, { color: colors.confirm }]}>{confirmLabel}</Text>
            )}
          </TouchableRipple>
        </View>
      </View>
    </ConfirmDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: lightColors.surface, borderRadius: 12, width: 280, overflow: 'visible' },
  // Clips the ripples of the bottom row to the rounded corners (the Surface itself must not clip).
  clip: { borderRadius: 12, overflow: 'hidden' },
  body: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 20, alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '600', lineHeight: 22, textAlign: 'center' },
  message: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 8 },
  divider: { height: StyleSheet.hairlineWidth },
  actions: { flexDirection: 'row', height: 48 },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 15, lineHeight: 20 },
  confirmText: { fontWeight: '600' },
  verticalDivider: { width: StyleSheet.hairlineWidth },
});
