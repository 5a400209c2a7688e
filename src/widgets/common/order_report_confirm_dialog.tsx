import React from 'react';

import { useAppTheme } from '../../core/themes/app_theme';
import { useAppLocalizations } from '../../l10n/use_app_localizations';
import { BusyConfirmDialog } from './busy_confirm_dialog';

export interface OrderReportConfirmDialogProps {
  /** The order's report action is running: both choices are disabled. */
  submitting: boolean;
  onConfirm: () => void;
  /** Closes the dialog without a result ("再想想", back gesture); a tap outside it does nothing. */
  onDismiss: () => void;
  visible?: boolean;
}

/** Asks before an order is reported; reporting cannot be refunded. */
export function OrderReportConfirmDialog({
  submitting,
  onConfirm,
  onDismiss,
  visible = true,
}: OrderReportConfirmDialogProps): React.JSX.Element | null {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  if (!visible) return null;
  return (
    <BusyConfirmDialog
      title={texts.orderReportConfirmTitle}
      message={texts.orderReportConfirmMessage}
      cancelLabel={texts.orderReportThinkAgain}
      confirmLabel={texts.orderReportConfirm}
      submitting={submitting}
      onConfirm={onConfirm}
      onDismiss={onDismiss}
      barrierDismissible={false}
      colors={{
        title: theme.colors.onSurface,
        message: theme.app.colors.onSurfaceVariant,
        quiet: theme.app.colors.onSurfaceVariant,
        confirm: theme.colors.onSurface,
        divider: theme.app.colors.outlineVariant,
      }}
      testID="order_report.dialog"
    />
  );
}
