import React from 'react';

import { BusyConfirmDialog } from '../../../../widgets/common/busy_confirm_dialog';
import { useOrderTexts } from '../order_texts';

export interface OrderCancelConfirmDialogProps {
  /** The cancel runs: both halves ignore taps and the confirm half spins. */
  readonly submitting: boolean;
  readonly onConfirm: () => void;
  /** "再想想" and the back key. */
  readonly onDismiss: () => void;
}

/** Asks before an order is cancelled; shared by the order list and the order detail. */
export function OrderCancelConfirmDialog({
  submitting,
  onConfirm,
  onDismiss,
}: OrderCancelConfirmDialogProps): React.JSX.Element {
  const texts = useOrderTexts();
  return (
    <BusyConfirmDialog
      title={texts.cancelTitle}
      message={texts.cancelMessage}
      cancelLabel={texts.cancelThinkAgain}
      confirmLabel={texts.cancelConfirm}
      submitting={submitting}
      onConfirm={onConfirm}
      onDismiss={onDismiss}
      barrierDismissible={false}
      testID="order_cancel.dialog"
    />
  );
}
