/*
 * Shows a modal question and turns its answer into a plain boolean. Cancel, confirm and dismissal
 * all end through the `finish` callback that `showAppDialog` hands to the builder, and the
 * function awaits that outcome. Nothing is deleted here: the caller acts on the result.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { showAppDialog } from '../../../../widgets/app_dialog_host';
import { ConfirmDialog, ConfirmDialogActions } from '../../../../widgets/confirm_dialog';
import type { SearchTexts } from '../search_texts';

/** Asks whether to delete the history; true only for "确认删除". */
export async function confirmClearHistory(texts: SearchTexts): Promise<boolean> {
  // Dismissing calls `finish()` with no value, so the answer is not strictly a boolean: it can be
  // true, false or nothing.
  const answer = await showAppDialog<boolean>((finish) => (
    <ConfirmDialog
      onDismiss={() => finish()}
      barrierColor={appColors.searchClearBarrier}
      horizontalInset={48}
      cardStyle={styles.card}
      testID="searchHistory.clearDialog"
    >
      <View style={styles.body}>
        <Text style={styles.title}>{texts.clearQuestion}</Text>
      </View>
      <ConfirmDialogActions
        height={48}
        actions={[
          {
            label: texts.cancel,
            onPress: () => finish(false),
            textStyle: styles.cancel,
            testID: 'searchHistory.clearDialog.cancel',
          },
          {
            label: texts.confirmDelete,
            onPress: () => finish(true),
            textStyle: styles.confirm,
            testID: 'searchHistory.clearDialog.confirm',
          },
        ]}
      />
    </ConfirmDialog>
  ));
  // The strict comparison folds "no answer" into false, so a dismissed dialog counts as a refusal,
  // just like cancel.
  return answer === true;
}

const styles = StyleSheet.create({
  card: { width: 280, overflow: 'hidden' },
  body: { paddingHorizontal: 24, paddingVertical: 28, alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '600', color: appColors.marketInk },
  cancel: { fontSize: 15, color: lightColors.onSurfaceVariant },
  confirm: { fontSize: 15, fontWeight: '600', color: appColors.marketInk },
});
