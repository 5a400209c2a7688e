import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';

import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { ConfirmDialog } from '../../../../widgets/confirm_dialog';
import { useOrderTexts } from '../order_texts';

export interface OrderCancelConfirmDialogProps {
  /** The cancel runs: both halves ignore taps and the confirm half spins. */
  readonly submitting: boolean;
  readonly onConfirm: () => void;
  /** "再想想" and the back key. */
  readonly onDismiss: () => void;
}

const ignore = () => undefined;

/** Asks before an order is cancelled; shared by the order list and the order detail. */
export function OrderCancelConfirmDialog({
  submitting,
  onConfirm,
  onDismiss,
}: OrderCancelConfirmDialogProps): React.JSX.Element {
  const texts = useOrderTexts();
  return (
    <ConfirmDialog
      onDismiss={submitting ? ignore : onDismiss}
      barrierDismissible={false}
      cardStyle={styles.dialog}
      testID="order_cancel.dialog"
    >
      <View style={styles.clip}>
        <View style={styles.body}>
          <Text style={styles.title}>{texts.cancelTitle}</Text>
          <Text style={styles.message}>{texts.cancelMessage}</Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.actions}>
          <TouchableRipple
            style={styles.action}
            onPress={onDismiss}
            disabled={submitting}
            accessibilityRole="button"
            aria-disabled={submitting}
            testID="order_cancel.dialog.cancel"
          >
            <Text style={[styles.actionText, styles.quiet]}>{texts.cancelThinkAgain}</Text>
          </TouchableRipple>
          <View style={styles.verticalDivider} />
          <TouchableRipple
            style={styles.action}
            onPress={onConfirm}
            disabled={submitting}
            accessibilityRole="button"
            aria-disabled={submitting}
            aria-busy={submitting}
            testID="order_cancel.dialog.confirm"
          >
            {submitting ? (
              <ActivityIndicator size={18} color={lightColors.onSurface} testID="order_cancel.dialog.loading" />
            ) : (
              <Text style={[styles.actionText, styles.confirm]}>{texts.cancelConfirm}</Text>
            )}
          </TouchableRipple>
        </View>
      </View>
    </ConfirmDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: lightColors.surface, borderRadius: 12, width: 280, overflow: 'visible' },
  clip: { borderRadius: 12, overflow: 'hidden' },
  body: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 20, alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '600', lineHeight: 22, textAlign: 'center', color: lightColors.onSurface },
  message: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 8, color: lightColors.onSurfaceVariant },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: appColors.hairline },
  actions: { flexDirection: 'row', height: 48 },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 15, lineHeight: 20 },
  quiet: { color: lightColors.onSurfaceVariant },
  confirm: { fontWeight: '600', color: lightColors.onSurface },
  verticalDivider: { width: StyleSheet.hairlineWidth, backgroundColor: appColors.hairline },
});
