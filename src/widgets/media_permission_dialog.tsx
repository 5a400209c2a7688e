import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Portal } from 'react-native-paper';

import { mediaPermissionsProvider } from '../core/foundation/oss/media_permissions_provider';
import { useContainer } from '../core/state';
import type { MediaPermission, MediaPermissions, MediaPermissionStatus } from '../platform/sdk/media_permissions';

export enum MediaPermissionType {
  camera = 'camera',
  gallery = 'gallery',
}

export const PERMISSION_TEXTS = {
  usageTitle: '权限使用说明',
  usageMessage:
    '云杉坊简采APP正在获取你的相机和存储权限，用于帮助您完成店主认证、发送信息、售后处理、修改个人资料等功能',
  usageConfirm: '确认',
  settingsTitle: '授权提示',
  settingsMessage: '权限已被您禁止，请前往系统设置页面开启。',
  settingsConfirm: '去设置',
  cancel: '取消',
} as const;

/** From API level 33 on, photos and videos are asked for one by one instead of storage. */
const GRANULAR_MEDIA_API_LEVEL = 33;

export function permissionsFor(
  type: MediaPermissionType,
  apiLevel: number | null,
  includeVideos: boolean,
): MediaPermission[] {
  if (type === MediaPermissionType.camera) return ['camera'];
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
): Promise<boolean> {
  const wanted = permissionsFor(type, host.permissions.androidApiLevel(), includeVideos);
  if ((await notGranted(host.permissions, wanted)).length === 0) return true;
  if (!host.isMounted()) return false;
  if (!(await host.prompt('usage'))) return false;
  const missing = await notGranted(host.permissions, wanted);
  if (missing.length > 0) await host.permissions.request(missing);
  if ((await notGranted(host.permissions, wanted)).length === 0) return true;
  if (host.isMounted() && (await host.prompt('settings'))) await host.permissions.openAppSettings();
  return false;
}

export const MediaPermissionDialog = {
  /** True when the buyer may go on to the camera or the gallery. */
  ensureGranted(host: PermissionDialogHost, type: MediaPermissionType, options: { includeVideos?: boolean } = {}) {
    return ensureMediaPermissions(host, type, options.includeVideos ?? false);
  },
};

interface PromptDialogProps {
  title: string;
  message: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
  messageAlign: TextStyle['textAlign'];
}

/** The shared layout of both dialogs, over a barrier that does not dismiss it. */
function PermissionPromptDialog(props: PromptDialogProps): React.JSX.Element {
  return (
    <View style={styles.barrier} testID="permission.dialog">
      <View style={styles.card}>
        <View style={styles.body}>
          <Text style={styles.title}>{props.title}</Text>
          <Text style={[styles.message, { textAlign: props.messageAlign }]}>{props.message}</Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.buttons}>
          <Pressable
            style={styles.button}
            onPress={props.onCancel}
            accessibilityRole="button"
            testID="permission.cancel"
          >
            <Text style={styles.cancel}>{PERMISSION_TEXTS.cancel}</Text>
          </Pressable>
          <View style={styles.verticalDivider} />
          <Pressable
            style={styles.button}
            onPress={props.onConfirm}
            accessibilityRole="button"
            testID="permission.confirm"
          >
            <Text style={styles.confirm}>{props.confirmText}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The permission check of a page: `ensureGranted(type)` before opening the picker, and `dialog`
 * rendered somewhere in the page (it draws in a portal over everything).
 */
export function useMediaPermissionDialog(): {
  ensureGranted: (type: MediaPermissionType, options?: { includeVideos?: boolean }) => Promise<boolean>;
  dialog: React.ReactNode;
} {
  const container = useContainer();
  const [pending, setPending] = useState<{ kind: PermissionPrompt; answer: (ok: boolean) => void } | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const host = useMemo<PermissionDialogHost>(
    () => ({
      get permissions() {
        return container.read(mediaPermissionsProvider);
      },
      isMounted: () => mounted.current,
      prompt: (kind) =>
        new Promise<boolean>((resolve) =>
          setPending({
            kind,
            answer: (ok) => {
              setPending(null);
              resolve(ok);
            },
          }),
        ),
    }),
    [container],
  );
  const ensureGranted = useCallback(
    (type: MediaPermissionType, options: { includeVideos?: boolean } = {}) =>
      MediaPermissionDialog.ensureGranted(host, type, options),
    [host],
  );
  const usage = pending?.kind === 'usage';
  const dialog = pending ? (
    <Portal>
      <PermissionPromptDialog
        title={usage ? PERMISSION_TEXTS.usageTitle : PERMISSION_TEXTS.settingsTitle}
        message={usage ? PERMISSION_TEXTS.usageMessage : PERMISSION_TEXTS.settingsMessage}
        confirmText={usage ? PERMISSION_TEXTS.usageConfirm : PERMISSION_TEXTS.settingsConfirm}
        messageAlign={usage ? 'center' : 'left'}
        onCancel={() => pending.answer(false)}
        onConfirm={() => pending.answer(true)}
      />
    </Portal>
  ) : null;
  return { ensureGranted, dialog };
}

const styles = StyleSheet.create({
  barrier: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.54)',
    justifyContent: 'center',
    paddingHorizontal: 30,
  },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden', margin: 13 },
  body: { padding: 13 },
  title: { fontSize: 18, fontWeight: '500', color: '#222222', textAlign: 'center', marginBottom: 10 },
  message: { width: '100%', fontSize: 13, color: '#666666', lineHeight: 19.5 },
  divider: { height: 0.5, backgroundColor: '#E5E5E5' },
  buttons: { height: 40, flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  verticalDivider: { width: 0.5, backgroundColor: '#E5E5E5' },
  cancel: { fontSize: 16, color: '#333333' },
  confirm: { fontSize: 16, fontWeight: '500', color: '#171717' },
});
