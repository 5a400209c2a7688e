/*
 * Shows the settings list and carries out its actions: opening other pages, checking for an
 * update, reaching customer service and ending the session. useVersionRow owns all that concerns
 * the version and hands the page a label, a flag for the dot and one tap handler, which either
 * offers the update or counts quick taps towards the channel dialog. Most actions await something
 * while the page may be closed, so they ask isMounted before touching state or showing a result.
 * Values that a handler must see at once, such as busy flags and the tap count, live in refs, and
 * state is kept for what is drawn.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBuildContextExt } from '../../../../core/extensions/build_context_ext';
import { appUpdateCheckSourcesProvider } from '../../../../widgets/app_update/app_update_gate';
import { AppUpdateType, type AppUpdateInfo } from '../../../../core/foundation/app_update/app_update_info';
import { authStateProvider } from '../../../../core/foundation/auth/auth_state';
import { openAppDestination } from '../../../../core/foundation/router/open_app_destination';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { systemConfigRepositoryProvider } from '../../../../core/foundation/system_config/system_config_providers';
import { BUYER_OFFICIAL_CUSTOMER_CODE } from '../../../../core/foundation/system_config/system_config_repository';
import { useContainer } from '../../../../core/state';
import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { AgreementType, AgreementEntry, openAgreementPage } from '../../../agreement';
import { AppPageBar } from '../../../../widgets/common/app_page_bar';
import { PageBackButton } from '../../../../widgets/common/page_back_button';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import { performLogout } from '../logout_sequence';
import { MineAnalytics } from '../mine_analytics';
import { MINE_PAGE_TITLES, MINE_SOURCES, VERSION_TAP_WINDOW_MS } from '../mine_constants';
import { useMineTexts, type MineTexts } from '../mine_texts';
import { openChangePasswordPage } from '../settings_password';
import { checkSettingsUpdate } from '../settings_update_check';
import {
  confirmCancelAccount,
  confirmLogout,
  showChannelInfo,
  showSettingsUpdateDialog,
} from '../widgets/settings_dialogs';

/**
 * The longest wait for the page to unmount after a logout, counted in steps of the poll interval
 * below.
 */
const RESTART_WAIT_MS = 1000;
const RESTART_POLL_MS = 16;

interface TileProps {
  /**
   * A node as well as a string, so that the version row can put its dot beside the text.
   */
  readonly title: React.ReactNode;
  /**
   * An empty string draws nothing, which is how the version row looks until its label has been
   * read.
   */
  readonly trailing?: string;
  readonly onPress: () => void;
  readonly testID: string;
  /**
   * Reported to accessibility and nothing more: a busy tile still takes presses, so the handler
   * has to turn repeats away itself.
   */
  readonly busy?: boolean;
}

/**
 * A string title is wrapped in the tile's text style; a node is drawn as given and must bring its
 * own style.
 */
function SettingsTile({ title, trailing, onPress, testID, busy }: TileProps) {
  return (
    <Pressable style={styles.tile} onPress={onPress} accessibilityRole="button" aria-busy={busy} testID={testID}>
      <View style={styles.tileTitle}>
        {typeof title === 'string' ? <Text style={styles.tileText}>{title}</Text> : title}
      </View>
      {trailing ? (
        <Text style={styles.trailing} numberOfLines={1} testID={`${testID}.trailing`}>
          {trailing}
        </Text>
      ) : null}
      <MaterialIcons name="chevron-right" size={20} color={lightColors.hint} />
    </Pressable>
  );
}

/**
 * An update counts as on offer when info is set and the type is not none; both are tested together
 * wherever this is read.
 */
interface UpdateView {
  readonly info: AppUpdateInfo | null;
  readonly type: AppUpdateType;
}

/** The version row: its label, the update on offer and the quick-tap counter. */
function useVersionRow(texts: MineTexts, isMounted: () => boolean) {
  const container = useContainer();
  const [versionLabel, setVersionLabel] = useState('');
  const [update, setUpdate] = useState<UpdateView>({ info: null, type: AppUpdateType.none });
  // The bare version name, kept apart from the label because the update check needs it without the
  // label's wording.
  const installed = useRef('');
  // A ref, since counting taps changes nothing on screen. A null last means that no tap has been
  // counted yet.
  const taps = useRef<{ count: number; last: number | null }>({ count: 0, last: null });
  // the latest check's answer, for taps that run right after a check
  const updateRef = useRef<UpdateView>({ info: null, type: AppUpdateType.none });

  // Asks the sources for an update and returns the newest answer known. When the check gives
  // nothing, or the page has gone, the former answer stays and is returned, so a failed recheck
  // does not take away an update already found.
  const check = useCallback(
    async (version: string): Promise<UpdateView> => {
      const next = await checkSettingsUpdate(container.read(appUpdateCheckSourcesProvider), version);
      if (next && isMounted()) {
        // State and ref are set together: the state draws the dot, the ref lets a caller that
        // awaited the check read the answer before the next render.
        setUpdate(next);
        updateRef.current = next;
      }
      return updateRef.current;
    },
    [container, isMounted],
  );

  // The effect runs again when one of its dependencies changes, for example the texts; this flag
  // keeps the version from being read and checked a second time.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      // the package information's version name, through the update check's sources
      const version = (await container.read(appUpdateCheckSourcesProvider).installedVersionName()) ?? '';
      // Stored before the mounted test and before the check, so a tap that comes during the first
      // check already has the version to work with.
      installed.current = version;
      if (!isMounted()) return;
      // The label is set before the check is awaited, so a slow or failing check does not hold it
      // back.
      setVersionLabel(texts.versionLabel(version));
      await check(version);
    })().catch(() => undefined);
  }, [check, container, isMounted, texts]);

  // Decides from the ref, not from the state, what a tap means: with an update on offer it leads
  // to the update dialog, otherwise it counts towards the channel dialog.
  const onTap = useCallback(async () => {
    const current = updateRef.current;
    if (current.info && current.type !== AppUpdateType.none) {
      // Drops a tap row begun before the update was found; were the update to vanish, the next tap
      // would count as the first.
      taps.current = { count: 0, last: taps.current.last };
      // The update is checked again at the tap, and the dialog opens only if one is still on offer
      // afterwards, with the newer details.
      const after = await check(installed.current);
      if (isMounted() && after.info && after.type !== AppUpdateType.none) {
        void showSettingsUpdateDialog(after.info, after.type);
      }
      return;
    }
    const now = Date.now();
    const last = taps.current.last;
    // The window is measured from the tap before, not from the first of the row. With no earlier
    // tap, or after too long a pause, the count is 1; three taps in time give 1, 2, 3.
    const count = last !== null && now - last <= VERSION_TAP_WINDOW_MS ? taps.current.count + 1 : 1;
    // The third tap is stored as 0, so a fourth quick tap counts as 1 and the dialog is not opened
    // again until three more have been made. The time is stored at each tap, even one that starts
    // the count afresh.
    taps.current = { count: count >= 3 ? 0 : count, last: now };
    if (count < 3) return;
    const info = await container.read(appUpdateCheckSourcesProvider).distributionInfo();
    // Nothing opens if the page was left during the read or there is no distribution information.
    if (!isMounted() || !info) return;
    // the platform the app runs on: the browser build stands in the phone's distribution, not its platform
    const platform = Platform.OS === 'web' ? 'web' : info.platform;
    void showChannelInfo(texts, platform, info.channel, texts.versionLabel(installed.current));
  }, [check, container, isMounted, texts]);

  // Taken from the state so that the dot appears with the render that follows a check.
  const available = update.info !== null && update.type !== AppUpdateType.none;
  return { versionLabel, available, onTap };
}

/** Settings: password, agreements, account cancellation, version and update, customer service, logout. */
export function SettingsPage(_props: RoutePageProps<Readonly<Record<string, never>>>): React.JSX.Element {
  const texts = useMineTexts();
  const nav = useBuildContextExt();
  const container = useContainer();
  const { isMounted } = usePageMounted();
  const version = useVersionRow(texts, isMounted);
  // Drives the tile's busy mark; the ref below is the real lock, because two taps can arrive
  // before this state is rendered.
  const [customerBusy, setCustomerBusy] = useState(false);
  const customerBusyRef = useRef(false);
  // Shared by the logout button and the account cancellation, so the two cannot run the ending of
  // the session side by side. It is released only when the logout throws; after a success the page
  // is on its way out.
  const loggingOut = useRef(false);

  // Reads the configured customer service target and opens it. A target that cannot be opened and
  // a failed read end in the same message, and neither is shown once the page has been left.
  const openCustomer = async () => {
    if (customerBusyRef.current) return;
    customerBusyRef.current = true;
    setCustomerBusy(true);
    try {
      const code = await container.read(systemConfigRepositoryProvider).fetchValue(BUYER_OFFICIAL_CUSTOMER_CODE);
      // Leaving the page during the read cancels the opening, so no page appears on top of where
      // the buyer has gone. The finally block still runs and frees the lock.
      if (!isMounted()) return;
      const opened = await openAppDestination(
        nav,
        code,
        'MICRO_PAGE',
        MINE_SOURCES.officialCustomer,
        texts.officialCustomer,
      );
      if (!opened && isMounted()) void ToastUtils.error(texts.officialCustomerUnavailable);
    } catch {
      if (isMounted()) void ToastUtils.error(texts.officialCustomerUnavailable);
    } finally {
      customerBusyRef.current = false;
      // The ref is freed in any case, the state only while there is a page left to draw it.
      if (isMounted()) setCustomerBusy(false);
    }
  };

  // Ends the session and leads to sign-in. reportResult is passed through to performLogout: true
  // from the logout button, false from the account cancellation.
  const logout = async (reportResult: boolean) => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    // The page's analytics data is captured first, because this page may be gone by the time the
    // logout has run.
    const page = MineAnalytics.capturePage(nav);
    let serverConfirmed: boolean;
    try {
      ({ serverConfirmed } = await performLogout(container, { reportResult, page }));
    } catch {
      // The session was not ended, so the lock is opened for another try and the buyer stays on
      // this page.
      loggingOut.current = false;
      if (isMounted()) void ToastUtils.error(texts.logoutFailed);
      return;
    }
    // An unconfirmed logout is still a logout on this device: the message says so and the way to
    // sign-in continues.
    if (!serverConfirmed) void ToastUtils.error(texts.logoutLocalOnly);
    // Ending the session starts the router again at "/", and this page goes with it: sign-in
    // follows once that restart is done (this page unmounted), or after a short wait at most.
    await container.read(authStateProvider.future).catch(() => undefined);
    // Stops at the first poll that finds the page unmounted. If it stays mounted, waited runs 0,
    // 16, 32 up to 992, which is 63 polls or a little over a second, and then sign-in opens
    // anyway.
    for (let waited = 0; isMounted() && waited < RESTART_WAIT_MS; waited += RESTART_POLL_MS) {
      await new Promise((resolve) => setTimeout(resolve, RESTART_POLL_MS));
    }
    // No mounted test here, as the page is normally gone by now; going earlier would let the
    // restart at "/" replace the sign-in page.
    nav.go('/auth', { source: MINE_SOURCES.logout });
  };

  return (
    <PageExposureTracker pageCode="settings" enabled extra={{}}>
      {/* the app bar clears the status bar itself */}
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page} testID="settings.page">
        <AppPageBar title={texts.settingsTitle} leading={<PageBackButton testID="settings.back" />} />
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.card}>
            <SettingsTile
              title={texts.accountSecurity}
              trailing={texts.changePassword}
              onPress={() => void openChangePasswordPage(container, isMounted)}
              testID="settings.password"
            />
            <SettingsTile
              title={texts.userAgreement}
              onPress={() =>
                void openAgreementPage(
                  AgreementType.userAgreement,
                  MINE_PAGE_TITLES.userAgreement,
                  AgreementEntry.settings,
                )
              }
              testID="settings.userAgreement"
            />
            <SettingsTile
              title={texts.privacyPolicy}
              onPress={() =>
                void openAgreementPage(AgreementType.privacyPolicy, texts.privacyPolicy, AgreementEntry.settings)
              }
              testID="settings.privacyPolicy"
            />
            <SettingsTile
              title={texts.cancelAccount}
              onPress={() =>
                void confirmCancelAccount(texts).then((yes) => {
                  // An answer of no leaves everything as it is; yes takes the same path as the
                  // logout button, but without reporting the result.
                  if (yes) void logout(false);
                })
              }
              testID="settings.cancelAccount"
            />
            <SettingsTile
              title={
                <View style={styles.versionTitle}>
                  <Text style={styles.tileText}>{texts.aboutVersion}</Text>
                  {version.available ? <View style={styles.dot} testID="settings.version.dot" /> : null}
                </View>
              }
              trailing={version.versionLabel}
              onPress={() => void version.onTap()}
              testID="settings.version"
            />
            <SettingsTile
              title={texts.officialCustomer}
              onPress={() => void openCustomer()}
              busy={customerBusy}
              testID="settings.customer"
            />
          </View>
          <Pressable
            style={styles.logout}
            onPress={() =>
              void confirmLogout(texts).then((yes) => {
                // The result is reported on this path, which is where the submit event with
                // is_success comes from.
                if (yes) void logout(true);
              })
            }
            accessibilityRole="button"
            testID="settings.logout"
          >
            <Text style={styles.logoutText}>{texts.logout}</Text>
          </Pressable>
        </ScrollView>
      </SafeAreaView>
    </PageExposureTracker>
  );
}

/**
 * The card clips its tiles to its rounded corners, and the trailing text is held to 55% of the row
 * so that a long version label leaves room for the title.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightColors.pageBackground },
  content: { padding: 12 },
  card: { borderRadius: 10, backgroundColor: lightColors.surface, overflow: 'hidden' },
  tile: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 16 },
  tileTitle: { flex: 1 },
  tileText: { fontSize: 15, color: lightColors.onSurface },
  trailing: { marginRight: 4, fontSize: 14, color: lightColors.onSurfaceVariant, maxWidth: '55%' },
  versionTitle: { flexDirection: 'row', alignItems: 'center' },
  dot: { marginLeft: 6, width: 8, height: 8, borderRadius: 4, backgroundColor: appColors.tabBadge },
  logout: {
    marginTop: 24,
    minHeight: 48,
    borderRadius: 10,
    backgroundColor: lightColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { fontSize: 16, color: lightColors.error },
});
