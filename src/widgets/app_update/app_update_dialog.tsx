/*
 * Draws the new-release prompt as a card inside `ConfirmDialog`: title, message, scrolling release
 * notes and an update button. The update type decides the message and the ways out, and blank
 * version or note fields are handled before drawing. The component keeps no state and never hides
 * itself; it reports presses through its callbacks, and the caller takes it away or sets `visible`
 * to false.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { AppUpdateType, type AppUpdateInfo } from '../../core/foundation/app_update/app_update_info';
import { appColors, lightColors } from '../../core/themes/app_colors';
import { useAppTheme } from '../../core/themes/app_theme';
import { useAppLocalizations } from '../../l10n/use_app_localizations';
import { ConfirmDialog } from '../confirm_dialog';
import { AppButton } from '../common/app_button';

export interface AppUpdateDialogProps {
  /** Only `appVersion` and `updateNote` are read. */
  info: Pick<AppUpdateInfo, 'appVersion' | 'updateNote'>;
  /**
   * Only `forced` changes the dialog; any other value, `none` included, gives the optional form
   * with its close icon.
   */
  type: AppUpdateType;
  /**
   * Runs on each press of the update button, which stays enabled, so the caller must cope with
   * repeated calls.
   */
  onUpdate: () => void;
  /**
   * Called by the close icon, and by the back gesture or a barrier tap when `onDismiss` is not
   * given. A forced update calls it from nowhere.
   */
  onLater: () => void;
  visible?: boolean;
  /** Whether a tap beside the dialog dismisses it (never for a forced update). */
  dismissOnBarrierTap?: boolean;
  /** Called when the back gesture or a barrier tap dismisses the dialog; defaults to `onLater`. */
  onDismiss?: () => void;
}

/**
 * Stands in for the dismiss callback of a forced update, so even a dismissal that is reported
 * reaches neither `onDismiss` nor `onLater`.
 */
const ignore = () => undefined;

/**
 * The new-release prompt. Texts are Chinese in every locale. A forced update has no close icon and
 * refuses the back gesture; "立即更新" never closes the dialog by itself.
 */
export function AppUpdateDialog({
  info,
  type,
  onUpdate,
  onLater,
  visible = true,
  dismissOnBarrierTap = false,
  onDismiss,
}: AppUpdateDialogProps): React.JSX.Element | null {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const forced = type === AppUpdateType.forced;
  // A missing or blank version becomes an empty string, which leaves out the whole version text
  // instead of showing a lone "V". For example, '  ' shows nothing and ' 2.3.0 ' shows "V2.3.0".
  const version = (info.appVersion ?? '').trim();
  // Trimmed for the same reason, but a blank note is replaced by the default text, so the notes
  // box is never empty.
  const note = (info.updateNote ?? '').trim();
  const muted = theme.app.colors.onSurfaceVariant;
  // Must stay below the hooks: React needs the same hooks to run on every render, and returning
  // earlier would break that when `visible` changes.
  if (!visible) return null;
  return (
    <ConfirmDialog
      barrierDismissible={!forced && dismissOnBarrierTap}
      backKeyCloses={!forced}
      onDismiss={forced ? ignore : (onDismiss ?? onLater)}
      cardStyle={styles.dialog}
      testID="app_update.dialog"
    >
      <View style={styles.body}>
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>{texts.appUpdateTitle}</Text>
        <Text style={[styles.message, { color: muted }]}>
          {forced ? texts.appUpdateForcedMessage : texts.appUpdateOptionalMessage}
        </Text>
        <ScrollView style={styles.notes} contentContainerStyle={styles.notesContent} testID="app_update.notes">
          <View style={styles.headerRow}>
            {version !== '' ? (
              <Text style={[styles.version, { color: theme.colors.onSurface }]} testID="app_update.version">
                {`V${version}`}
              </Text>
            ) : null}
            <Text style={[styles.notesTitle, { color: theme.colors.onSurface }]}>{texts.appUpdateNotesTitle}</Text>
          </View>
          <Text style={[styles.note, { color: muted }]}>{note !== '' ? note : texts.appUpdateDefaultNote}</Text>
        </ScrollView>
        <AppButton
          label={texts.appUpdateNow}
          onPress={onUpdate}
          buttonStyle={{ ...theme.app.components.filledButton, minHeight: 48 }}
          style={styles.update}
          testID="app_update.update"
        />
      </View>
      {!forced ? (
        <IconButton
          icon="close"
          size={20}
          iconColor={lightColors.hint}
          onPress={onLater}
          accessibilityLabel={texts.appUpdateLater}
          style={styles.close}
          testID="app_update.later"
        />
      ) : null}
    </ConfirmDialog>
  );
}

/**
 * `notes` is capped at 230 high so that a long note scrolls inside its box rather than pushing the
 * update button down. `close` is positioned absolutely, so it takes no room in the column and a
 * forced dialog without it keeps the same layout.
 */
const styles = StyleSheet.create({
  dialog: {
    backgroundColor: lightColors.surface,
    borderRadius: 14,
    marginHorizontal: 32,
    alignSelf: 'stretch',
    overflow: 'visible',
  },
  body: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 24 },
  title: { fontSize: 18, fontWeight: '600', lineHeight: 24, textAlign: 'center' },
  message: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 10 },
  notes: { backgroundColor: appColors.dialogQuietFill, borderRadius: 10, maxHeight: 230, marginTop: 16 },
  notesContent: { padding: 14 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  version: { fontSize: 14, fontWeight: '600', marginRight: 18 },
  notesTitle: { fontSize: 14, fontWeight: '600' },
  note: { fontSize: 13, lineHeight: 20, marginTop: 8 },
  update: { marginTop: 20, alignSelf: 'stretch' },
  close: { position: 'absolute', top: 4, right: 4, margin: 0 },
});
