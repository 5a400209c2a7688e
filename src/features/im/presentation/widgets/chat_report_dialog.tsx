import React from 'react';
import { StyleSheet } from 'react-native';

import { lightColors } from '../../../../core/themes/app_colors';
import { showAppDialog } from '../../../../widgets/app_dialog_host';
import { ConfirmDialog, ConfirmDialogActions } from '../../../../widgets/confirm_dialog';
import type { ChatPageTexts } from '../chat_page_texts';
import { ImText } from './im_font_scope';

/**
 * The answer to "举报": thanks the buyer and closes on "我知道了". Nothing is sent anywhere, as
 * the back end has no report endpoint for chat messages.
 */
export function showChatReportDialog(texts: ChatPageTexts): Promise<void> {
  return showAppDialog<void>((finish) => (
    <ConfirmDialog onDismiss={() => finish()} horizontalInset={47} testID="chatReportDialog">
      <ImText style={styles.title}>{texts.reportTitle}</ImText>
      <ImText style={styles.body}>{texts.reportBody}</ImText>
      <ConfirmDialogActions
        height={47}
        actions={[{ label: texts.reportOk, onPress: () => finish(), testID: 'chatReportDialog.ok' }]}
      />
    </ConfirmDialog>
  ));
}

const styles = StyleSheet.create({
  title: { marginTop: 24, textAlign: 'center', fontSize: 17, fontWeight: '600', color: lightColors.onSurface },
  body: {
    marginTop: 12,
    marginBottom: 20,
    marginHorizontal: 20,
    textAlign: 'center',
    fontSize: 14,
    color: lightColors.onSurfaceVariant,
  },
});
