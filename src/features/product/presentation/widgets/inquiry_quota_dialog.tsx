/*
 * Shows the dialog for a used-up enquiry quota and reports how the buyer leaves it.
 * showInquiryQuotaDialog mounts the component in the app's dialog host, which supplies finish;
 * each way out calls finish or passes it on. The certify button then hands control back to the
 * caller through onCertify, and the cancel button goes through an analytics event if the caller
 * supplied data for it.
 */
import MaterialIcons from '../../../../widgets/icons/material_icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AnalyticsContext } from '../../../../core/analytics/analytics_context';
import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { ProductAnalytics } from '../product_analytics';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { showAppDialog, type FinishDialog } from '../../../../widgets/app_dialog_host';
import { ConfirmDialog } from '../../../../widgets/confirm_dialog';

export interface InquiryQuotaDialogOptions {
  /** The page's texts: the dialog is opened by a plain function. */
  readonly texts: AppLocalizations;
  /**
   * Shown as the used amount: the dialog stands for a quota that is spent, so the limit serves as
   * the count.
   */
  readonly quoteLimit: number;
  readonly context: AnalyticsContext;
  /** The cancel event's extra; none closes without an event. */
  readonly cancelExtra: Record<string, string> | null;
  /** "立即认证", after the dialog has closed. */
  readonly onCertify: () => void;
}

/** "询价额度已用完": leads to certification, which unlocks without limit. */
export function showInquiryQuotaDialog(options: InquiryQuotaDialogOptions): Promise<void> {
  // The promise settles once the dialog is finished, whichever button did it, and carries no
  // result; a caller cannot learn the choice from it.
  return showAppDialog<void>((finish) => <InquiryQuotaDialog {...options} finish={finish} />).then(() => undefined);
}

function InquiryQuotaDialog({
  texts,
  quoteLimit,
  context,
  cancelExtra,
  onCertify,
  finish,
}: InquiryQuotaDialogOptions & { finish: FinishDialog<void> }): React.JSX.Element {
  // Only the cancel button comes through here; the close icon and onDismiss finish without an
  // event.
  const cancel = () => {
    // The caller passes null when it has no product or an empty product or shop id; the dialog
    // must still close then.
    if (!cancelExtra) {
      finish();
      return;
    }
    // Closing is handed over as the callback of the event, so finish is not called here a second
    // time.
    void ProductAnalytics.publishInquiryQuotaExhaustedCancelClick(() => finish(), context, cancelExtra);
  };
  return (
    <ConfirmDialog
      barrierDismissible={false}
      onDismiss={() => finish()}
      cardStyle={styles.dialog}
      testID="inquiry_quota"
    >
      <View style={styles.content}>
        <MaterialIcons name="error" size={54} color={appColors.quotaWarningIcon} />
        <Text style={styles.title}>{texts.inquiryQuotaUsedUp}</Text>
        <Text style={styles.line} testID="inquiry_quota.used">
          {texts.inquiryQuotaUsed(quoteLimit)}
        </Text>
        <Text style={[styles.line, styles.hint]} testID="inquiry_quota.hint">
          {texts.inquiryQuotaHint}
        </Text>
        <Pressable
          style={styles.certify}
          accessibilityRole="button"
          onPress={() => {
            // The dialog closes first, because onCertify opens another page, which would otherwise
            // be pushed while the dialog is still up.
            finish();
            onCertify();
          }}
          testID="inquiry_quota.certify"
        >
          <Text style={styles.certifyText}>{texts.certifyNow}</Text>
        </Pressable>
        <Pressable style={styles.cancel} accessibilityRole="button" onPress={cancel} testID="inquiry_quota.cancel">
          <Text style={styles.cancelText}>{texts.cancel}</Text>
        </Pressable>
      </View>
      <Pressable
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel={texts.closeButtonTooltip}
        onPress={() => finish()}
        testID="inquiry_quota.close"
      >
        <MaterialIcons name="close" size={16} color={appColors.onMedia} />
      </Pressable>
    </ConfirmDialog>
  );
}

/**
 * The close button sits outside the card, which is why the card's overflow is visible. At top -37
 * and 22 high it ends 15 above the card; at right -25 and 22 wide it starts 3 beyond the card's
 * right edge, within the 34 margin. The radii of 18 and 11 are half the heights of 36 and 22,
 * giving a pill and a circle; change them together.
 */
const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'stretch',
    marginHorizontal: 34,
    borderRadius: 8,
    backgroundColor: lightColors.surface,
    overflow: 'visible',
  },
  content: { paddingHorizontal: 28, paddingTop: 27, paddingBottom: 12, alignItems: 'center' },
  title: { marginTop: 12, fontSize: 18, fontWeight: '600', color: appColors.contentText },
  line: { marginTop: 8, fontSize: 13, color: appColors.contentText, textAlign: 'center' },
  hint: { marginTop: 4, color: appColors.attention },
  certify: {
    marginTop: 20,
    alignSelf: 'stretch',
    height: 36,
    borderRadius: 18,
    backgroundColor: lightColors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  certifyText: { color: lightColors.onSecondary, fontSize: 16 },
  cancel: { marginTop: 4, paddingVertical: 8, paddingHorizontal: 16 },
  cancelText: { fontSize: 14, color: appColors.contentText },
  close: {
    position: 'absolute',
    top: -37,
    right: -25,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: appColors.closeButtonVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
