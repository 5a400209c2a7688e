import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { mediaPermissionsProvider } from '../core/foundation/oss/media_permissions_provider';
import { useContainer } from '../core/state';
import { appColors, lightColors } from '../core/themes/app_colors';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useAppLocalizations } from '../l10n/use_app_localizations';
import type { MediaPermission, MediaPermissions, MediaPermissionStatus } from '../platform/sdk/media_permissions';
import { showAppDialog } from './app_dialog_host';
import { ConfirmDialog, ConfirmDialogActions } from './confirm_dialog';
import { usePageMounted } from './use_page_mounted';

export enum MediaPermissionType {
  camera = 'camera',
  gallery = 'gallery',
}

/** From API level 33 on, photos and videos are asked for one by one instead of storage. */
const GRANULAR_MEDIA_API_LEVEL = 33;

/** `includeMicrophone`: a camera that records videos with sound needs the microphone too. */
export function permissionsFor(
  type: MediaPermissionType,
  apiLevel: number | null,
  includeVideos: boolean,
  includeMicrophone = false,
): MediaPermission[] {
  if (type === MediaPermissionType.camera) return includeMicrophone ? ['camera', 'microphone'] : ['camera'];
  if (apiLevel !== null && apiLevel < GRANULAR_MEDIA_API_LEVEL) return ['storage'];
  return includeVideos ? ['photos', 'videos'] : ['photos'];
}

const isGranted = (status: MediaPermissionStatus) => status === 'granted' || status === 'limited';

async function notGranted(
  permissions: MediaPermissions,
  wanted: readonly MediaPermission[],
): Promise<MediaPermission[]> {
  const statuses = await Promise.all(wanted.map((p) => permissions.status(p)));
  return wanted.filter((_, i) => !isGranted(statuses[i]));
}

export type PermissionPrompt = 'usage' | 'settings';

export interface PermissionDialogHost {
  readonly permissions: MediaPermissions;
  /** False once the page is gone. */
  isMounted(): boolean;
  /** Shows a dialog; true only for its confirm button. */
  prompt(kind: PermissionPrompt): Promise<boolean>;
}

/**
 * Checks the permissions before the camera or the gallery opens: at once when granted; otherwise
 * explains their use, asks the system, and sends the buyer to the settings when they stay denied.
 */
export async function ensureMediaPermissions(
  host: PermissionDialogHost,
  type: MediaPermissionType,
  includeVideos = false,
  includeMicrophone = false,
): Promise<boolean> {
  const wanted = permissionsFor(type, host.permissions.androidApiLevel(), includeVideos, includeMicrophone);
  if ((await notGranted(host.permissions, wanted)).length === 0) return true;
  if (!host.isMounted()) return false;
  if (!(await host.prompt('usage'))) return false;
  const missing = await notGranted(host.permissions, wanted);
  if (missing.length > 0) await host.permissions.request(missing);
  if ((await notGranted(host.permissions, wanted)).length === 0) return true;
  if (host.isMounted() && (await host.prompt('settings'))) await host.permissions.openAppSettings();
  return false;
}

export interface MediaPermissionOptions {
  /** The gallery with videos. */
  readonly includeVideos?: boolean;
  /** The camera with the microphone, for videos with sound. */
  readonly includeMicrophone?: boolean;
}

export const MediaPermissionDialog = {
  /** True when the buyer may go on to the camera or the gallery. */
  ensureGranted(host: PermissionDialogHost, type: MediaPermissionType, options: MediaPermissionOptions = {}) {
    return ensureMediaPermissions(host, type, options.includeVideos ?? false, options.includeMicrophone ?? false);
  },
};

interface PromptDialogProps {
  cancelText: string;
  title: string;
  message: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
  messageAlign: TextStyle['textAlign'];
}

/** The shared layout of both dialogs, over a barrier that does not dismiss it; the back key cancels. */
function PermissionPromptDialog(props: PromptDialogProps): React.JSX.Element {
  return (
    <ConfirmDialog
      onDismiss={props.onCancel}
      barrierDismissible={false}
      horizontalInset={30}
      cardStyle={styles.card}
      testID="permission.dialog"
    >
      <View style={styles.body}>
        <Text style={styles.title}>{props.title}</Text>
        <Text style={[styles.message, { textAlign: props.messageAlign }]}>{props.message}</Text>
      </View>
      <ConfirmDialogActions
        height={40}
        dividerWidth={0.5}
        actions={[
          {
            label: props.cancelText,
            onPress: props.onCancel,
            textStyle: styles.cancel,
            testID: 'permission.cancel',
          },
          {
            label: props.confirmText,
            onPress: props.onConfirm,
            textStyle: styles.confirm,
            testID: 'permission.confirm',
          },
        ]}
      />
    </ConfirmDialog>
  );
}

/** Shows one of the two dialogs in the page's texts; true only for its confirm button. */
function showPermissionPrompt(
  texts: AppLocalizations,
  kind: PermissionPrompt,
  onOpen: (close: () => void) => void,
): Promise<boolean> {
  const usage = kind === 'usage';
  return showAppDialog<boolean>((finish) => {
    onOpen(() => finish(false));
    return (
      <PermissionPromptDialog
        title={usage ? texts.permissionUsageTitle : texts.permissionSettingsTitle}
        message={usage ? texts.permissionUsageMessage : texts.permissionSettingsMessage}
        confirmText={usage ? texts.permissionUsageConfirm : texts.permissionSettingsConfirm}
        cancelText={texts.cancel}
        messageAlign={usage ? 'center' : 'left'}
        onCancel={() => finish(false)}
        onConfirm={() => finish(true)}
      />
    );
  }).then((answer) => answer === true);
}

/**
 * The permission check of a page: `ensureGranted(type)` before opening the picker. Its dialogs go
 * through `showAppDialog`; one still open when the page goes closes as cancelled.
 */
export function useMediaPermissionDialog(): {
  ensureGranted: (type: MediaPermissionType, options?: MediaPermissionOptions) => Promise<boolean>;
} {
  const container = useContainer();
  const texts = useAppLocalizations();
  const { isMounted } = usePageMounted();
  const [open] = useState(() => new Set<() => void>());
  useEffect(
    () => () => {
      for (const close of [...open]) close();
    },
    [open],
  );
  const host = useMemo<PermissionDialogHost>(
    () => ({
      get permissions() {
        return container.read(mediaPermissionsProvider);
      },
      isMounted,
      prompt: (kind) => {
        let close: (() => void) | null = null;
        return showPermissionPrompt(texts, kind, (closeDialog) => {
          close = closeDialog;
          open.add(closeDialog);
        }).finally(() => {
          if (close) open.delete(close);
        });
      },
    }),
    [container, isMounted, open, texts],
  );
  const ensureGranted = useCallback(
    (type: MediaPermissionType, options: MediaPermissionOptions = {}) =>
      MediaPermissionDialog.ensureGranted(host, type, options),
    [host],
  );
  return { ensureGranted };
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', backgroundColor: lightColors.surface, borderRadius: 8, overflow: 'hidden', margin: 13 },
  body: { padding: 13 },
  title: { fontSize: 18, fontWeight: '500', color: appColors.dialogTitleText, textAlign: 'center', marginBottom: 10 },
  message: { width: '100%', fontSize: 13, color: lightColors.onSurfaceVariant, lineHeight: 19.5 },
  cancel: { fontSize: 16, color: appColors.bodyText },
  confirm: { fontSize: 16, fontWeight: '500', color: lightColors.onSurface },
});
