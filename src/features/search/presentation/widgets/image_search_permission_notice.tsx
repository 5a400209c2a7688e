/*
 * Supplies the two explanations around the camera and album permission: a notice laid over the
 * page during the system's request, and a dialog offering the settings after a refusal. The notice
 * is a component that shows for as long as the page renders it, while the dialog is opened by a
 * function call and answers through a promise. Neither asks for the permission nor opens the
 * settings; the caller acts on the answer. The dialog gets its texts as an argument, because a
 * plain function cannot call the texts hook.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import { showAppDialog } from '../../../../widgets/app_dialog_host';
import { ConfirmDialog, ConfirmDialogActions } from '../../../../widgets/confirm_dialog';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import {
  permissionSettingsMessage,
  permissionSettingsTitle,
  useImageSearchTexts,
  type ImageSearchTexts,
} from '../image_search_texts';

/**
 * Says why the camera or the album is asked for while the system asks. It lies over the top of the
 * page and lets every touch through to it.
 */
export function ImageSearchPermissionNotice(): React.JSX.Element {
  const texts = useImageSearchTexts();
  // The notice is positioned absolutely, so it has to clear the status bar itself: with a top
  // inset of 47 it starts at 55.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.place, { top: insets.top + 8 }]} pointerEvents="none" testID="searchImage.permissionNotice">
      <View style={styles.card}>
        <MaterialIcons name="photo-camera" size={24} color={lightColors.primary} />
        <View style={styles.texts}>
          <Text style={styles.title}>{texts.permissionNoticeTitle}</Text>
          <Text style={styles.message}>{texts.permissionNoticeMessage}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * After a refusal: "<label>权限设置提示" with "取消" and "去设置"; true for "去设置". `onOpen` gets the
 * dialog's close, for a page that goes while it is open.
 */
export function showImageSearchSettingsDialog(
  texts: ImageSearchTexts,
  label: string,
  onOpen: (close: () => void) => void,
): Promise<boolean> {
  // Every way out of the dialog goes through finish, which settles the promise. The comparison at
  // the end reduces the answer to a strict boolean, so anything but true, such as undefined,
  // counts as a refusal to go to the settings.
  return showAppDialog<boolean>((finish) => {
    // Hands the caller a close function while the dialog is being built. Calling it answers false,
    // just as the cancel button does, so a caller waiting on the promise still gets an answer when
    // its page goes first.
    onOpen(() => finish(false));
    return (
      <ConfirmDialog
        onDismiss={() => finish(false)}
        barrierDismissible={false}
        horizontalInset={30}
        cardStyle={styles.dialog}
        testID="searchImage.settingsDialog"
      >
        <View style={styles.dialogBody}>
          <Text style={styles.dialogTitle}>{permissionSettingsTitle(texts, label)}</Text>
          <Text style={styles.dialogMessage}>{permissionSettingsMessage(texts, label)}</Text>
        </View>
        <ConfirmDialogActions
          height={44}
          actions={[
            {
              label: texts.permissionCancel,
              onPress: () => finish(false),
              textStyle: styles.cancel,
              testID: 'searchImage.settingsDialog.cancel',
            },
            {
              label: texts.permissionOpenSettings,
              // The only path that answers true; the caller may open the settings on it without
              // asking further.
              onPress: () => finish(true),
              textStyle: styles.confirm,
              testID: 'searchImage.settingsDialog.confirm',
            },
          ]}
        />
      </ConfirmDialog>
    );
  }).then((answer) => answer === true);
}

/**
 * place has no top because that depends on the safe area and is set inline. The shadow properties
 * draw the card's shadow on iOS and elevation does so on Android. The dialog hides its overflow so
 * that the action row keeps to the rounded corners.
 */
const styles = StyleSheet.create({
  place: { position: 'absolute', left: 12, right: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: 12,
    borderRadius: 8,
    backgroundColor: lightColors.surface,
    shadowColor: lightColors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  texts: { flex: 1, marginLeft: 10 },
  title: { fontSize: 15, fontWeight: '600', color: lightColors.onSurface },
  message: { marginTop: 4, fontSize: 13, lineHeight: 18, color: lightColors.onSurfaceVariant },
  dialog: { alignSelf: 'stretch', backgroundColor: lightColors.surface, borderRadius: 8, overflow: 'hidden' },
  dialogBody: { paddingHorizontal: 20, paddingVertical: 18 },
  dialogTitle: { fontSize: 17, fontWeight: '500', color: appColors.dialogTitleText, textAlign: 'center', marginBottom: 10 },
  dialogMessage: { fontSize: 14, lineHeight: 20, color: lightColors.onSurfaceVariant },
  cancel: { fontSize: 16, color: appColors.bodyText },
  confirm: { fontSize: 16, fontWeight: '500', color: readableColors.tealText },
});
