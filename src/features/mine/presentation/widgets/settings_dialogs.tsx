/*
 * Opens the dialogs of a settings page through showAppDialog: two yes-or-no questions, an
 * information box and the update dialog. Both questions run through askToConfirm and resolve to a
 * boolean; carrying out the logout or the account cancellation is left to the caller. The
 * information box and the update dialog resolve without a value.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppUpdateType, type AppUpdateInfo } from '../../../../core/foundation/app_update/app_update_info';
import { openUpdateDownload } from '../../../../widgets/app_update/app_update_gate';
import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import { showAppDialog } from '../../../../widgets/app_dialog_host';
import { AppUpdateDialog } from '../../../../widgets/app_update/app_update_dialog';
import { ConfirmDialog, ConfirmDialogActions } from '../../../../widgets/confirm_dialog';
import type { MineTexts } from '../mine_texts';

/**
 * Used by the two questions; the channel dialog sets no barrier colour and gets whatever
 * ConfirmDialog uses by itself.
 */
const BARRIER = appColors.settingsBarrier;

/**
 * Neutral names for the four strings, so askToConfirm need not know which group of MineTexts a
 * question draws on.
 */
interface ConfirmTexts {
  readonly title: string;
  readonly message: string;
  readonly cancel: string;
  readonly confirm: string;
}

/** A two-button question over a 50 % barrier; true for the confirming button. */
function askToConfirm(texts: ConfirmTexts, testID: string): Promise<boolean> {
  // `=== true` turns an undefined answer into false, so closing in any way other than the
  // confirming button counts as a no. The testID is also the prefix of the button ids, as in
  // "settings.logoutDialog.confirm".
  return showAppDialog<boolean>((finish) => (
    <ConfirmDialog onDismiss={() => finish(false)} barrierColor={BARRIER} testID={testID}>
      <View style={styles.body}>
        <Text style={styles.title}>{texts.title}</Text>
        <Text style={styles.message}>{texts.message}</Text>
      </View>
      <ConfirmDialogActions
        height={48}
        actions={[
          { label: texts.cancel, onPress: () => finish(false), testID: `${testID}.cancel` },
          {
            label: texts.confirm,
            onPress: () => finish(true),
            textStyle: styles.confirm,
            testID: `${testID}.confirm`,
          },
        ]}
      />
    </ConfirmDialog>
  )).then((answer) => answer === true);
}

export function confirmLogout(texts: MineTexts): Promise<boolean> {
  return askToConfirm(
    {
      title: texts.logoutTitle,
      message: texts.logoutMessage,
      cancel: texts.logoutCancel,
      confirm: texts.logoutConfirm,
    },
    'settings.logoutDialog',
  );
}

/**
 * True means that the account is to be cancelled, not that the dialog was. The `cancel` slot holds
 * the text for keeping the account, so that button and a dismissal both give false.
 */
export function confirmCancelAccount(texts: MineTexts): Promise<boolean> {
  return askToConfirm(
    {
      title: texts.cancelAccountTitle,
      message: texts.cancelAccountMessage,
      cancel: texts.cancelAccountKeep,
      confirm: texts.cancelAccountConfirm,
    },
    'settings.cancelAccountDialog',
  );
}

/** "渠道信息" with the platform, channel and version; one "确定". */
export function showChannelInfo(texts: MineTexts, platform: string, channel: string, versionLabel: string) {
  // The button and a dismissal finish alike, so awaiting this tells a caller just that the box has
  // closed.
  return showAppDialog<void>((finish) => (
    <ConfirmDialog onDismiss={() => finish()} testID="settings.channelDialog">
      <View style={styles.body}>
        <Text style={styles.title}>{texts.channelInfoTitle}</Text>
        <Text style={styles.message} testID="settings.channelDialog.text">
          {texts.channelInfo(platform, channel, versionLabel)}
        </Text>
      </View>
      <ConfirmDialogActions
        height={48}
        actions={[{ label: texts.channelInfoConfirm, onPress: () => finish(), testID: 'settings.channelDialog.ok' }]}
      />
    </ConfirmDialog>
  ));
}

/** The release dialog; a forced one cannot be closed by a tap beside it. */
export function showSettingsUpdateDialog(info: AppUpdateInfo, type: AppUpdateType) {
  // A forced update changes two props: the barrier ignores taps, and onDismiss does nothing, so a
  // dismissal that comes some other way does not finish the dialog either.
  const forced = type === AppUpdateType.forced;
  // onUpdate starts the download without calling finish, so that tap does not close the dialog
  // from here; `void` marks the result as deliberately not awaited.
  return showAppDialog<void>((finish) => (
    <AppUpdateDialog
      info={info}
      type={type}
      onUpdate={() => void openUpdateDownload(info.downloadUrl)}
      onLater={() => finish()}
      dismissOnBarrierTap={!forced}
      onDismiss={forced ? () => undefined : () => finish()}
    />
  ));
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 20, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: appColors.dialogTitleText, textAlign: 'center' },
  message: { marginTop: 12, fontSize: 14, lineHeight: 20, color: lightColors.onSurfaceVariant, textAlign: 'center' },
  confirm: { color: readableColors.tealText, fontWeight: '600' },
});
