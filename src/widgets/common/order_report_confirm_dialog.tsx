import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';

import { lightColors } from '../../core/themes/app_colors';
import { useAppTheme } from '../../core/themes/app_theme';
import { useAppLocalizations } from '../../l10n/use_app_localizations';
import { ConfirmDialog } from '../confirm_dialog';

export interface OrderReportConfirmDialogProps {
  /** The order's report action is running: both choices are disabled. */
  submitting: boolean;
  onConfirm: () => void;
  /** Closes the dialog without a result ("再想想", back gesture, barrier tap). */
  onDismiss: () => void;
  visible?: boolean;
}

const ignore = () => undefined;

/** Asks before an order is reported; reporting cannot be refunded. */
export function OrderReportConfirmDialog({
  submitting,
  onConfirm,
  onDismiss,
  visible = true,
}: OrderReportConfirmDialogProps): React.JSX.Element | null {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const divider = theme.app.colors.outlineVariant;
  if (!visible) return null;
  return (
    <ConfirmDialog
      onDismiss={submitting ? ignore : onDismiss}
      barrierDismissible={!submitting}
      cardStyle={styles.dialog}
      testID="order_report.dialog"
    >
      <View style={styles.clip}>
        <View style={styles.body}>
          <Text style={[styles.title, { color: theme.colors.onSurface }]}>{texts.orderReportConfirmTitle}</Text>
          <Text style={[styles.message, { color: theme.app.colors.onSurfaceVariant }]}>
            {texts.orderReportConfirmMessage}
          </Text>
        </View>
        <View style={[styles.divider, { backgroundColor: divider }]} />
        <View style={styles.actions}>
          <TouchableRipple
            style={styles.action}
            onPress={onDismiss}
            disabled={submitting}
            accessibilityRole="button"
            aria-disabled={submitting}
            testID="order_report.dialog.cancel"
          >
            <Text style={[styles.actionText, { color: theme.app.colors.onSurfaceVariant }]}>
              {texts.orderReportThinkAgain}
            </Text>
          </TouchableRipple>
          <View style={[styles.verticalDivider, { backgroundColor: divider }]} />
          <TouchableRipple
            style={styles.action}
            onPress={onConfirm}
            disabled={submitting}
            accessibilityRole="button"
            aria-disabled={submitting}
            aria-busy={submitting}
            testID="order_report.dialog.confirm"
          >
            {submitting ? (
              <ActivityIndicator size={18} color={lightColors.onSurface} testID="order_report.dialog.loading" />
            ) : (
              <Text style={[styles.actionText, styles.confirmText, { color: theme.colors.onSurface }]}>
                {texts.orderReportConfirm}
              </Text>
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
