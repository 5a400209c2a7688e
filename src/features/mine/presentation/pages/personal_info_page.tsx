/*
 * Shows the buyer's avatar, nickname and birthday, and saves a change to each one through the
 * current user provider. Each row starts an async flow that asks for input in a sheet or dialog,
 * marks its own busy flag, shows a loading toast, sends the update and reports the outcome. The
 * avatar flow adds a permission check, the picker, the crop page and an upload before its save.
 * The displayed values come from the watched provider and not from local copies, so only the busy
 * flags and the avatar preview are page state. After each wait the flows check that the page is
 * still mounted.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { OssImagePreset } from '../../../../core/foundation/oss/oss_image_transform';
import { mediaPermissionsProvider } from '../../../../core/foundation/oss/media_permissions_provider';
import { ossUploadServiceProvider } from '../../../../core/foundation/oss/oss_upload_provider';
import { OssUploadException, OssUploadFailureType } from '../../../../core/foundation/oss/oss_upload_exception';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useContainer, useWatch } from '../../../../core/state';
import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { type BuyerUser, PersonalInfoUpdate, currentBuyerUserProvider } from '../../../auth';
import { AppPageBar } from '../../../../widgets/common/app_page_bar';
import { PageBackButton } from '../../../../widgets/common/page_back_button';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { MediaPermissionType, useMediaPermissionDialog } from '../../../../widgets/media_permission_dialog';
import { SignedNetworkImage } from '../../../../widgets/signed_network_image';
import { VexRefreshScrollView } from '../../../../widgets/refresh/vex_refresh_scroll_view';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import { AVATAR_PICK_OPTIONS } from '../mine_constants';
import { useMineTexts, type MineTexts } from '../mine_texts';
import {
  birthdayDisplay,
  birthdayText,
  hasBirthday,
  personalInfoErrorText,
  resolveNickname,
} from '../personal_info_rules';
import { editNickname, pickAvatarSource, pickBirthday } from '../widgets/personal_info_sheets';
import { openAvatarCrop } from './avatar_crop_page';

/**
 * Used for the network image's size as well as the styles, where half of it, 24, is the corner
 * radius that makes the avatar round.
 */
const AVATAR = 48;
// the page is one pull-to-refresh cell
const BODY_ROWS: readonly 'body'[] = ['body'];

/**
 * Stands in both when the buyer has no avatar and when the stored one fails to load.
 */
function AvatarPlaceholder() {
  return (
    <View style={styles.avatarPlaceholder} testID="personal_info.avatar.placeholder">
      <MaterialIcons name="person" size={28} color={lightColors.surface} />
    </View>
  );
}

/**
 * A local preview wins over the stored avatar, so the buyer sees the new picture while it uploads.
 * The placeholder comes last, when there is neither.
 */
function ProfileAvatar({
  pendingPath,
  avatarUrl,
  uploading,
}: {
  /**
   * Path of the cropped file while its upload and save run, otherwise null.
   */
  pendingPath: string | null;
  /**
   * Expected to be trimmed by the caller: only an exactly empty string counts as no avatar, so a
   * blank one would be requested as an image.
   */
  avatarUrl: string;
  uploading: boolean;
}) {
  let picture: React.ReactNode;
  if (pendingPath)
    picture = <Image source={{ uri: pendingPath }} style={styles.avatarImage} testID="personal_info.avatar.pending" />;
  else if (avatarUrl !== '')
    picture = (
      <SignedNetworkImage
        source={avatarUrl}
        width={AVATAR}
        height={AVATAR}
        preset={OssImagePreset.avatar}
        fit="cover"
        errorBuilder={() => <AvatarPlaceholder />}
        semanticLabel=""
        testID="personal_info.avatar.image"
      />
    );
  else picture = <AvatarPlaceholder />;
  return (
    <View style={styles.avatar}>
      {picture}
      {uploading ? (
        <View style={[StyleSheet.absoluteFill, styles.veil]} testID="personal_info.avatar.uploading">
          <ActivityIndicator size="small" color={appColors.onMedia} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * One pressable line of the card. The trailing part takes the width the label leaves, so a long
 * nickname is cut off and does not push the chevron out.
 */
function InformationRow(props: {
  label: React.ReactNode;
  trailing: React.ReactNode;
  onPress: () => void;
  disabled: boolean;
  /**
   * Raises the minimum height from 52 to 72 to make room for the 48 avatar.
   */
  tall?: boolean;
  /**
   * When left undefined, the chevron uses the hint colour.
   */
  chevronColor?: string;
  testID: string;
}) {
  return (
    <Pressable
      style={[styles.row, props.tall ? styles.tallRow : null]}
      onPress={props.onPress}
      disabled={props.disabled}
      aria-disabled={props.disabled}
      accessibilityRole="button"
      testID={props.testID}
    >
      <View style={styles.rowLabel}>{props.label}</View>
      <View style={styles.rowTrailing}>{props.trailing}</View>
      <MaterialIcons name="chevron-right" size={20} color={props.chevronColor ?? lightColors.hint} />
    </Pressable>
  );
}

/**
 * One flag per flow, so a row can show its own progress while all rows are blocked.
 */
interface Busy {
  readonly avatar: boolean;
  readonly nickname: boolean;
  readonly birthday: boolean;
}

const IDLE: Busy = { avatar: false, nickname: false, birthday: false };

/**
 * Draws the three rows from the user and the busy flags and holds no state; presses go back to the
 * page through the callbacks.
 */
function PersonalInfoCard(props: {
  user: BuyerUser;
  texts: MineTexts;
  busy: Busy;
  pendingAvatar: string | null;
  onAvatar: () => void;
  onNickname: () => void;
  onBirthday: () => void;
}) {
  const { user, texts, busy, pendingAvatar } = props;
  // A single running save disables all three rows, so two updates cannot be started side by side
  // from the card.
  const anyBusy = busy.avatar || busy.nickname || busy.birthday;
  // Once a birthday is set, the red dot disappears and the value and chevron change colour, but
  // the row stays pressable: the tap then explains that it can be set only once.
  const birthdaySet = hasBirthday(user.birthday);
  const greyed = birthdaySet ? styles.greyed : null;
  return (
    <View style={styles.card} testID="personal_info.card">
      <InformationRow
        tall
        label={<Text style={styles.label}>{texts.avatarRow}</Text>}
        trailing={
          <ProfileAvatar
            pendingPath={pendingAvatar}
            avatarUrl={(user.avatarUrl ?? '').trim()}
            uploading={busy.avatar}
          />
        }
        onPress={props.onAvatar}
        disabled={anyBusy}
        testID="personal_info.avatar"
      />
      <InformationRow
        label={<Text style={styles.label}>{texts.nicknameRow}</Text>}
        trailing={
          <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail" testID="personal_info.nickname.value">
            {busy.nickname ? texts.saving : resolveNickname(user)}
          </Text>
        }
        onPress={props.onNickname}
        disabled={anyBusy}
        testID="personal_info.nickname"
      />
      <InformationRow
        label={
          <View style={styles.birthdayLabel}>
            <Text style={styles.label}>{texts.birthdayRow}</Text>
            {!birthdaySet ? <View style={styles.redDot} testID="personal_info.birthday.dot" /> : null}
            <Text style={styles.hint}>{texts.birthdayOnce}</Text>
          </View>
        }
        trailing={
          <Text style={[styles.value, greyed]} testID="personal_info.birthday.value">
            {busy.birthday ? texts.saving : birthdayDisplay(user.birthday)}
          </Text>
        }
        chevronColor={birthdaySet ? lightColors.outline : undefined}
        onPress={props.onBirthday}
        disabled={anyBusy}
        testID="personal_info.birthday"
      />
    </View>
  );
}

/** The buyer's avatar (cropped square), nickname and one-time birthday. */
export function PersonalInfoPage(_props: RoutePageProps<Readonly<Record<string, never>>>): React.JSX.Element {
  const texts = useMineTexts();
  const container = useContainer();
  const { isMounted } = usePageMounted();
  const { ensureGranted } = useMediaPermissionDialog();
  const userState = useWatch(currentBuyerUserProvider);
  // Loading, failure and no user all become null here; the body below tells them apart through
  // isLoading.
  const user = userState.value ?? null;
  const [busy, setBusy] = useState<Busy>(IDLE);
  // The cropped file shown in place of the stored avatar until the flow ends, whether it succeeds
  // or fails.
  const [pendingAvatar, setPendingAvatar] = useState<string | null>(null);
  // Also disables the back button in the bar while a save is running.
  const anyBusy = busy.avatar || busy.nickname || busy.birthday;

  // Failures are swallowed because the page draws from the provider's state, not from this
  // promise. useCallback keeps the function stable; otherwise the effect below would start a new
  // request after each render.
  const refresh = useCallback(() => {
    container
      .read(currentBuyerUserProvider.notifier)
      .refreshFromRemote()
      .catch(() => undefined);
  }, [container]);

  useEffect(() => {
    // Waits for the next frame, so the first render is not held up by the request; leaving before
    // that frame cancels it.
    const frame = requestAnimationFrame(() => {
      if (isMounted()) refresh();
    });
    return () => cancelAnimationFrame(frame);
  }, [isMounted, refresh]);

  // Each flow passes only the field it changes, such as { nickName: next }, and gets the promise
  // back to await.
  const update = (fields: ConstructorParameters<typeof PersonalInfoUpdate>[0]) =>
    container.read(currentBuyerUserProvider.notifier).updatePersonalInfo(new PersonalInfoUpdate(fields));

  const onNickname = async () => {
    if (!user) return;
    const current = resolveNickname(user);
    const next = await editNickname(texts, current);
    // Null means the dialog was left without saving.
    if (next === null || !isMounted()) return;
    // An unchanged name ends here without a request. An empty current name is never treated as
    // unchanged.
    if (current !== '' && current === next) return;
    // The functional form changes one flag and keeps the other two as they are at that moment.
    setBusy((b) => ({ ...b, nickname: true }));
    void ToastUtils.showLoading(texts.saving);
    try {
      await update({ nickName: next });
      if (!isMounted()) return;
      // The loading toast is awaited away before the next one appears, so the dismissal cannot
      // take the result message with it.
      await ToastUtils.dismiss();
      void ToastUtils.success(texts.nicknameUpdated);
    } catch (e) {
      if (!isMounted()) return;
      await ToastUtils.dismiss();
      void ToastUtils.error(personalInfoErrorText(e, texts.nicknameSaveFailed));
    } finally {
      // Runs after the early returns above as well, hence its own mounted check.
      if (isMounted()) setBusy((b) => ({ ...b, nickname: false }));
    }
  };

  const onBirthday = async () => {
    if (!user) return;
    // Checked before the sheet opens, so a buyer with a birthday never gets to pick a second date.
    if (hasBirthday(user.birthday)) {
      void ToastUtils.info(texts.birthdayOnlyOnce);
      return;
    }
    // Today's date is read at the tap and is where the wheels start; confirming without turning
    // them saves it.
    const date = await pickBirthday(texts, new Date());
    if (date === null || !isMounted()) return;
    setBusy((b) => ({ ...b, birthday: true }));
    void ToastUtils.showLoading(texts.saving);
    try {
      // Sent as text in year-month-day form: 28 December 2026 becomes 2026-12-28.
      await update({ birthday: birthdayText(date) });
      if (!isMounted()) return;
      await ToastUtils.dismiss();
      void ToastUtils.success(texts.birthdaySaved);
    } catch (e) {
      if (!isMounted()) return;
      await ToastUtils.dismiss();
      void ToastUtils.error(personalInfoErrorText(e, texts.birthdaySaveFailed));
    } finally {
      // On success the provider's user supplies the new value; on failure the row returns to the
      // old one and can be pressed again.
      if (isMounted()) setBusy((b) => ({ ...b, birthday: false }));
    }
  };

  // Runs source sheet, permission, picker, crop, upload and save in that order. Cancelling any
  // step up to the crop ends the flow silently, because nothing has been marked busy or shown yet.
  const onAvatar = async () => {
    const source = await pickAvatarSource(texts);
    if (source === null || !isMounted()) return;
    // The permission asked for follows the chosen source, and a refusal stops the flow before the
    // picker opens.
    const granted = await ensureGranted(source === 'camera' ? MediaPermissionType.camera : MediaPermissionType.gallery);
    if (!granted || !isMounted()) return;
    // Remembers how far the flow got, so the single catch below can choose a message for the step
    // that failed.
    let stage: 'pick' | 'upload' | 'save' = 'pick';
    try {
      const picked = await container.read(mediaPermissionsProvider).pickImage(source, AVATAR_PICK_OPTIONS);
      if (!picked || !isMounted()) return;
      const cropped = await openAvatarCrop(picked);
      if (!cropped || !isMounted()) return;
      // Preview and busy flag are set only once there is a cropped file, so the row stays as it
      // was while the buyer picks and crops.
      setPendingAvatar(cropped);
      setBusy((b) => ({ ...b, avatar: true }));
      void ToastUtils.showLoading(texts.avatarUploading);
      stage = 'upload';
      const uploaded = await container.read(ossUploadServiceProvider).uploadFile(cropped);
      // If the buyer has left by now, the uploaded file is not saved to the profile.
      if (!isMounted()) return;
      stage = 'save';
      // the object key, never an address
      await update({ avatarUrl: uploaded.imageUrl });
      if (!isMounted()) return;
      await ToastUtils.dismiss();
      void ToastUtils.success(texts.avatarUpdated);
    } catch (e) {
      if (!isMounted()) return;
      await ToastUtils.dismiss();
      // Upload errors get fixed texts, with a separate one for network failures. The other stages
      // go through personalInfoErrorText, which is given a fallback for a failed save or for a
      // failure while picking or cropping.
      if (stage === 'upload') {
        const network = e instanceof OssUploadException && e.failureType === OssUploadFailureType.network;
        void ToastUtils.error(network ? texts.avatarUploadNetworkFailed : texts.avatarUploadFailed);
      } else {
        void ToastUtils.error(
          personalInfoErrorText(e, stage === 'save' ? texts.avatarSaveFailed : texts.avatarUpdateFailed),
        );
      }
    } finally {
      if (isMounted()) {
        setBusy((b) => ({ ...b, avatar: false }));
        // Dropping the preview brings the provider's avatar back into view: the new one after a
        // save, the old one after a failure.
        setPendingAvatar(null);
      }
    }
  };

  let body: React.ReactNode;
  // The user is tested before isLoading, so a refresh that still carries the old user keeps the
  // card on screen and does not swap it for a spinner.
  if (user) {
    body = (
      <PersonalInfoCard
        user={user}
        texts={texts}
        busy={busy}
        pendingAvatar={pendingAvatar}
        onAvatar={() => void onAvatar()}
        onNickname={() => void onNickname()}
        onBirthday={() => void onBirthday()}
      />
    );
  } else if (userState.isLoading) {
    body = <ActivityIndicator style={styles.centre} testID="personal_info.loading" />;
  } else {
    // Reached when there is no user and nothing is loading; the button runs the same refresh as
    // the first frame.
    body = (
      <View style={styles.centre} testID="personal_info.unavailable">
        <Text style={styles.value}>{texts.infoLoadFailed}</Text>
        <Pressable onPress={refresh} style={styles.reload} accessibilityRole="button" testID="personal_info.reload">
          <Text style={styles.reloadText}>{texts.reload}</Text>
        </Pressable>
      </View>
    );
  }

  // The list's data never changes, so extraData carries the body: without it the one cell could
  // keep showing an old card. Pull-to-refresh gets a promise that resolves even when the request
  // fails, so the list can tell when it has ended.
  return (
    <PageExposureTracker pageCode="personal_info" enabled extra={{}}>
      {/* the app bar clears the status bar itself */}
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page} testID="personal_info.page">
        <AppPageBar
          title={texts.personalInfoTitle}
          leading={<PageBackButton enabled={!anyBusy} testID="personal_info.back" />}
        />
        <VexRefreshScrollView<'body'>
          data={BODY_ROWS}
          keyExtractor={(row) => row}
          extraData={body}
          onRefresh={() =>
            container
              .read(currentBuyerUserProvider.notifier)
              .refreshFromRemote()
              .catch(() => undefined)
          }
          contentContainerStyle={styles.content}
          renderItem={() => <>{body}</>}
          testID="personal_info.scroll"
        />
      </SafeAreaView>
    </PageExposureTracker>
  );
}

/**
 * The avatar box hides its overflow, which clips the picture, the placeholder and the uploading
 * veil to the same circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightColors.pageBackground },
  content: { padding: 12 },
  card: { borderRadius: 10, backgroundColor: lightColors.surface, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 16 },
  tallRow: { minHeight: 72 },
  rowLabel: { flexShrink: 0 },
  rowTrailing: { flex: 1, alignItems: 'flex-end', marginLeft: 12, marginRight: 4 },
  label: { fontSize: 15, color: lightColors.onSurface },
  value: { fontSize: 14, color: lightColors.onSurfaceVariant },
  greyed: { color: readableColors.secondaryText },
  birthdayLabel: { flexDirection: 'row', alignItems: 'center' },
  redDot: { marginLeft: 8, width: 6, height: 6, borderRadius: 3, backgroundColor: appColors.tabBadge },
  hint: { marginLeft: 4, fontSize: 12, color: lightColors.onSurfaceVariant },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
  avatarImage: { width: AVATAR, height: AVATAR },
  avatarPlaceholder: {
    width: AVATAR,
    height: AVATAR,
    backgroundColor: lightColors.disabled,
    alignItems: 'center',
    justifyContent: 'center',
  },
  veil: { backgroundColor: appColors.uploadingVeil, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  reload: { marginTop: 12, minHeight: 44, paddingHorizontal: 16, justifyContent: 'center' },
  reloadText: { fontSize: 15, color: readableColors.tealText },
});
