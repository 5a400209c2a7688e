/*
 * Shows the buyer's certification record and follows it while it is reviewed. The record lives in
 * `buyerCertificationCurrentProvider`: a `CertStatusPoller` refreshes it, `useWatch` renders the
 * page again on each change, and `CertificationStatusContent` picks the view by review status. The
 * same record feeds two analytics events, the page exposure and a single report per rejection.
 * From the views the buyer can go on to the submit page or open customer service, and leaving the
 * page disposes the poller.
 */
import MaterialIcons from '../../../../widgets/icons/material_icons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNavigationContext, type BuildContextExt } from '../../../../core/extensions/build_context_ext';
import { OssImagePreset } from '../../../../core/foundation/oss/oss_image_transform';
import { openAppDestination } from '../../../../core/foundation/router/open_app_destination';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { systemConfigRepositoryProvider } from '../../../../core/foundation/system_config/system_config_providers';
import { BUYER_OFFICIAL_CUSTOMER_CODE } from '../../../../core/foundation/system_config/system_config_repository';
import { useContainer, useWatch, type ProviderContainer } from '../../../../core/state';
import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { AppStatusPageStyles } from '../../../../core/themes/app_status_page_styles';
import { useCountdown } from '../../../../core/utils/use_countdown';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { AppButton } from '../../../../widgets/common/app_button';
import { AppPageBar } from '../../../../widgets/common/app_page_bar';
import { PageBackButton } from '../../../../widgets/common/page_back_button';
import { useIsRouteCurrentNow } from '../../../../widgets/exposure/use_exposure_visibility';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { SignedNetworkImage } from '../../../../widgets/signed_network_image';
import { AuthAnalytics, parseIsoDateTime } from '../../../auth';
import { CertificationReviewStatus, type BuyerCertificationStatusVO } from '../../domain/buyer_certification_status_vo';
import {
  countdownText,
  formatCertDateTime,
  rejectedRecordKey,
  rejectReasonText,
  statusIdentityLabel,
  statusViewOf,
  submittedMaterialRows,
} from '../cert_status_view_model';
import { CERT_SOURCES, SERVICE_NOT_OPENED_MESSAGE } from '../cert_constants';
import { CertStatusPoller } from '../cert_status_poller';
import { materialCountText, useCertTexts, type CertTexts } from '../cert_texts';
import { buyerCertificationCurrentProvider } from '../providers/buyer_certification_provider';
import { usePageMounted } from '../../../../widgets/use_page_mounted';

const SUBMIT_PATH = '/cert/submit';

/**
 * Ties one poller to the page's life. The state initialiser runs once per mount, so the poller
 * keeps the container and the `isRouteCurrent` function of the first render; both must stay valid
 * until the page goes.
 */
function useStatusPolling(container: ProviderContainer, isRouteCurrent: () => boolean): void {
  // Paused while the app is not resumed (appLifecycle), with a poll at once on return.
  const [poller] = useState(
    () =>
      new CertStatusPoller({
        // Reads the provider at the moment of the call rather than a value captured by a render,
        // so each tick decides on the present record.
        read: () => container.read(buyerCertificationCurrentProvider),
        refresh: (options) => container.read(buyerCertificationCurrentProvider.notifier).refresh(options),
        isRouteCurrent,
      }),
  );
  useEffect(() => {
    // The promise can be dropped because the poller catches a failed refresh itself; the page
    // shows the error from the provider's state.
    void poller.start();
    // Disposal is final: a later `start()` on the same poller neither polls nor refreshes. The
    // effect therefore depends on the poller alone and must not run again for another reason.
    return () => poller.dispose();
  }, [poller]);
}

/** The buyer's latest certification record and, while it is reviewed, its progress. */
export function CertStatusPage(_props: RoutePageProps<Record<string, never>>): React.JSX.Element {
  const texts = useCertTexts();
  const container = useContainer();
  const navigation = useNavigationContext();
  const isRouteCurrent = useIsRouteCurrentNow();
  const current = useWatch(buyerCertificationCurrentProvider);
  useStatusPolling(container, isRouteCurrent);

  // Opened as the bottom page, for example straight by its path, the page has nothing to pop, so
  // going back leads to the home route instead.
  const handleBack = useCallback(() => {
    if (navigation.canPop) navigation.pop();
    else navigation.go('/', { source: CERT_SOURCES.statusBack });
  }, [navigation]);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // False leaves the press to the usual handling, which pops the page; true claims it after
      // `handleBack` has gone home. Without the listener the hardware key would not share the
      // button's way home.
      if (navigation.canPop) return false;
      handleBack();
      return true;
    });
    return () => subscription.remove();
  }, [navigation, handleBack]);

  // Null stands both for no record and for one still loading, so neither analytics event is built
  // from a value kept during a load.
  const record = current.hasValue && !current.isLoading ? (current.value ?? null) : null;
  useRejectedViewEvent(record, navigation, isRouteCurrent, container);

  // Memoised so that a render without a new record hands the tracker the same object. Without a
  // record it is undefined, which switches the exposure tracking off below.
  const reviewingExtra = useMemo(
    () =>
      record
        ? AuthAnalytics.reviewingViewExtra({
            estimatedReviewTime: record.estimatedReviewAt,
            identityType: record.identityType,
            businessLicenseImages: record.licenseImages,
            reviewStatus: record.reviewStatus,
            routeSource: navigation.routeSource,
            backendScreenshotImages: record.screenshotImages,
            shopImages: record.shopImages,
            submitTime: record.submitAt,
            submitCount: record.submitCount,
          })
        : undefined,
    [record, navigation],
  );

  let body: React.ReactNode;
  // The order decides what wins: loading hides a value kept from before, and an error hides one
  // too. A state with neither value nor error counts as loading. Failed polls ask the notifier to
  // keep the shown record, so they should not replace the content with the error view.
  if (current.isLoading || (!current.hasValue && !current.hasError)) {
    body = <ActivityIndicator style={styles.centre} color={lightColors.onSurface} testID="cert.status.loading" />;
  } else if (current.hasError) {
    body = (
      <View style={styles.centre} testID="cert.status.error">
        <Text style={AppStatusPageStyles.centeredStateDescriptionTextStyle}>{texts.statusFailed}</Text>
        <AppButton
          label={texts.reload}
          mode="outlined"
          onPress={() =>
            void container
              .read(buyerCertificationCurrentProvider.notifier)
              .refresh()
              .catch(() => undefined)
          }
          testID="cert.status.reload"
        />
      </View>
    );
  } else {
    body = <CertificationStatusContent record={current.value ?? null} texts={texts} navigation={navigation} />;
  }

  return (
    <PageExposureTracker
      pageCode="auth_reviewing"
      enabled={reviewingExtra !== undefined}
      extra={reviewingExtra ?? null}
    >
      <View style={styles.page} testID="cert.status.page">
        <AppPageBar title={texts.title} leading={<PageBackButton onPressed={handleBack} testID="cert.status.back" />} />
        {body}
      </View>
    </PageExposureTracker>
  );
}

/** "auth_rejected_view" once per rejected record while the page lives, and only while it is seen. */
function useRejectedViewEvent(
  record: BuyerCertificationStatusVO | null,
  navigation: BuildContextExt,
  isRouteCurrent: () => boolean,
  container: ProviderContainer,
): void {
  // The status of the last record seen, used to tell a rejection that happened under the buyer's
  // eyes from one that was there when the page opened.
  const previousStatus = useRef<number | null>(null);
  // The key of the rejection already reported or waiting for its frame; it holds back a second
  // report when a refresh brings an equal record in a new object.
  const scheduledKey = useRef<string | null>(null);
  useEffect(() => {
    if (!record) return;
    // Built before `previousStatus` is overwritten. When 10 turns into 30 the source is
    // "auth_reviewing"; if the status were stored first, the comparison would see 30 twice and
    // fall back to the route source.
    const extra = AuthAnalytics.rejectedViewExtra({
      identityType: record.identityType,
      rejectReason: record.rejectReason,
      rejectType: record.rejectType,
      reviewStatus: record.reviewStatus,
      source:
        previousStatus.current === CertificationReviewStatus.reviewing &&
        record.reviewStatus === CertificationReviewStatus.rejected
          ? 'auth_reviewing'
          : navigation.routeSource,
      submitTime: record.submitAt,
      submitCount: record.submitCount,
    });
    // Stored even when there is no event to send, since a record under review is what the next
    // rejection is compared with.
    previousStatus.current = record.reviewStatus;
    if (!extra) return;
    // Joins id, submit count and submit time, as in "7:1:2025-01-10 09:30:00". A new submission
    // rejected later has another key and is reported again.
    const key = rejectedRecordKey(record);
    if (scheduledKey.current === key) return;
    scheduledKey.current = key;
    let cancelled = false;
    // Waits one frame and then reads the provider afresh, because by then the page may be covered
    // or the record replaced. The event goes out only if the same rejection is still current on a
    // visible route.
    const frame = requestAnimationFrame(() => {
      const shown = container.read(buyerCertificationCurrentProvider).value;
      if (
        !cancelled &&
        isRouteCurrent() &&
        shown?.reviewStatus === CertificationReviewStatus.rejected &&
        rejectedRecordKey(shown) === key
      ) {
        void AuthAnalytics.publishRejectedView(navigation, extra);
      } else if (scheduledKey.current === key) {
        // Nothing was sent, so the key is released and a later run of the effect may try again for
        // this record. It is cleared only while it is still this frame's own key.
        scheduledKey.current = null;
      }
    });
    // Runs when the record changes or the page goes, so a frame still waiting cannot report for a
    // page that has been left.
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [record, navigation, isRouteCurrent, container]);
}

export function CertificationStatusContent(props: {
  record: BuyerCertificationStatusVO | null;
  texts: CertTexts;
  navigation: BuildContextExt;
}): React.JSX.Element {
  const { record, texts, navigation } = props;
  // The three named views come only from a record with that status, which is why the casts below
  // hold. A null record and an unknown status both reach the default branch.
  switch (statusViewOf(record)) {
    case 'reviewing':
      return (
        <ReviewingStatusView record={record as BuyerCertificationStatusVO} texts={texts} navigation={navigation} />
      );
    case 'approved':
      return (
        <View style={styles.centre} testID="cert.status.approved">
          <View style={styles.approvedMark}>
            <MaterialIcons name="check" size={40} color={appColors.onAccent} />
          </View>
          <Text style={AppStatusPageStyles.statusTitleTextStyle}>{texts.approved}</Text>
        </View>
      );
    case 'rejected':
      return <RejectedStatusView record={record as BuyerCertificationStatusVO} texts={texts} navigation={navigation} />;
    default:
      return (
        <View style={[styles.centre, styles.padded]} testID="cert.status.empty">
          <Text style={AppStatusPageStyles.centeredStateTitleTextStyle}>{texts.noRecord}</Text>
          <Text style={AppStatusPageStyles.centeredStateDescriptionTextStyle}>{texts.noRecordHint}</Text>
          <AppButton
            label={texts.goCertify}
            onPress={() => navigation.go(SUBMIT_PATH, { source: CERT_SOURCES.statusSubmit })}
            buttonStyle={AppStatusPageStyles.primaryButtonStyle}
            style={styles.fullWidth}
            testID="cert.status.goCertify"
          />
        </View>
      );
  }
}

function StatusHeader(props: {
  icon: 'hourglass-top' | 'highlight-off';
  color: string;
  title: string;
  subtitle?: string;
}) {
  return (
    <View style={styles.header}>
      <MaterialIcons name={props.icon} size={54} color={props.color} />
      <Text style={AppStatusPageStyles.statusTitleTextStyle}>{props.title}</Text>
      {props.subtitle ? <Text style={AppStatusPageStyles.statusSubtitleTextStyle}>{props.subtitle}</Text> : null}
    </View>
  );
}

/** Re-renders once a second until the deadline, re-synchronised when the app returns. */
function ReviewCountdown({
  estimatedReviewAt,
  texts,
}: {
  estimatedReviewAt: string | null;
  texts: CertTexts;
}): React.JSX.Element {
  // Only `start` is taken from the hook. The text is computed from the clock on every render, so a
  // late tick delays the display but does not make it drift.
  const { start } = useCountdown();
  useEffect(() => {
    // A missing or unreadable deadline starts no countdown, and the text stays at "--:--:--".
    const end = parseIsoDateTime(estimatedReviewAt);
    if (end) start(end.getTime() - Date.now());
  }, [estimatedReviewAt, start]);
  return (
    <Text style={AppStatusPageStyles.infoValueTextStyle} testID="cert.status.countdown">
      {countdownText(texts, estimatedReviewAt)}
    </Text>
  );
}

/**
 * React Native allows bare strings only inside `Text`, so a string child is wrapped here. An
 * element, such as the countdown with its own `Text`, is placed as it is.
 */
function InfoRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.infoRow}>
      <Text style={AppStatusPageStyles.infoLabelTextStyle}>{label}</Text>
      {typeof children === 'string' ? <Text style={AppStatusPageStyles.infoValueTextStyle}>{children}</Text> : children}
    </View>
  );
}

/**
 * Drawn only while the record is under review, so the timeline is fixed: submitted and in review
 * are active, approved is still ahead. The service entry sits outside the scroll view and stays in
 * place while the content moves.
 */
function ReviewingStatusView(props: {
  record: BuyerCertificationStatusVO;
  texts: CertTexts;
  navigation: BuildContextExt;
}) {
  const { record, texts } = props;
  // Kinds without pictures are already dropped, so `row.keys[0]` exists for each row. The
  // thumbnail shows the first picture, while the text counts them all: two shop photos give one
  // thumbnail and "店铺照片（2张）".
  const rows = submittedMaterialRows(texts, record);
  return (
    <View style={styles.fill} testID="cert.status.reviewing">
      <ScrollView contentContainerStyle={styles.scroll}>
        <StatusHeader
          icon="hourglass-top"
          color={appColors.reviewing}
          title={texts.reviewing}
          subtitle={texts.reviewingSubtitle}
        />
        <View style={styles.timeline}>
          <TimelineStep icon="check-circle" label={texts.stepSubmit} active />
          <View style={[styles.timelineLine, { backgroundColor: lightColors.secondary }]} />
          <TimelineStep icon="radio-button-checked" label={texts.stepReview} active />
          <View style={[styles.timelineLine, { backgroundColor: appColors.timelineIdle }]} />
          <TimelineStep icon="radio-button-unchecked" label={texts.stepApproved} active={false} />
        </View>
        <View style={styles.card}>
          <InfoRow label={texts.submitTime}>{formatCertDateTime(record.submitAt)}</InfoRow>
          <InfoRow label={texts.submittedIdentity}>{statusIdentityLabel(texts, record.identityType)}</InfoRow>
          <InfoRow label={texts.reviewCountdown}>
            <ReviewCountdown estimatedReviewAt={record.estimatedReviewAt} texts={texts} />
          </InfoRow>
        </View>
        <View style={styles.card}>
          <Text style={AppStatusPageStyles.cardTitleTextStyle}>{texts.submittedMaterials}</Text>
          {rows.length === 0 ? (
            <Text style={AppStatusPageStyles.messageTextStyle}>{texts.noMaterials}</Text>
          ) : (
            rows.map((row) => (
              <View key={row.label} style={styles.materialRow}>
                <MaterialThumbnail objectKey={row.keys[0]} />
                <Text style={AppStatusPageStyles.materialTextStyle}>
                  {materialCountText(texts, row.label, row.keys.length)}
                </Text>
              </View>
            ))
          )}
        </View>
        <Text style={[AppStatusPageStyles.messageTextStyle, styles.centredText]}>{texts.waitPatiently}</Text>
      </ScrollView>
      <CustomerServiceEntry record={record} texts={texts} navigation={props.navigation} />
    </View>
  );
}

function TimelineStep(props: {
  icon: 'check-circle' | 'radio-button-checked' | 'radio-button-unchecked';
  label: string;
  active: boolean;
}) {
  return (
    <View style={styles.step}>
      <MaterialIcons
        name={props.icon}
        size={20}
        color={props.active ? lightColors.onSurface : appColors.timelineIdleIcon}
      />
      <Text
        style={
          props.active ? AppStatusPageStyles.timelineActiveTextStyle : AppStatusPageStyles.timelineInactiveTextStyle
        }
      >
        {props.label}
      </Text>
    </View>
  );
}

function MaterialThumbnail({ objectKey }: { objectKey: string }): React.JSX.Element {
  // One grey square serves for loading, for failure and for an empty key. It has the picture's own
  // 48 by 48 size, so the row does not jump when the picture arrives.
  const grey = <View style={styles.thumbGrey} />;
  // An empty key names no picture, so the image widget is not mounted for it.
  if (objectKey === '') return grey;
  return (
    <View style={styles.thumb}>
      <SignedNetworkImage
        source={objectKey}
        width={48}
        height={48}
        preset={OssImagePreset.document}
        fit="cover"
        loadingBuilder={() => grey}
        errorBuilder={() => grey}
      />
    </View>
  );
}

/**
 * Opens the official customer service. `open` guards against repeated taps and shows failures,
 * while `launch` does the work and is handed to the analytics call, which receives the action
 * together with the record.
 */
function CustomerServiceEntry(props: {
  record: BuyerCertificationStatusVO;
  texts: CertTexts;
  navigation: BuildContextExt;
}) {
  const { record, texts, navigation } = props;
  const container = useContainer();
  const [busy, setBusy] = useState(false);
  const { isMounted } = usePageMounted();

  const launch = async () => {
    const code = await container.read(systemConfigRepositoryProvider).fetchValue(BUYER_OFFICIAL_CUSTOMER_CODE);
    // The buyer may have left while the code was being fetched; opening the destination then would
    // navigate away from some other page. Returning quietly does not count as a failure.
    if (!isMounted()) return;
    const opened = await openAppDestination(
      navigation,
      code,
      'MICRO_PAGE',
      CERT_SOURCES.contactService,
      texts.serviceTitle,
    );
    // A destination that did not open is turned into an error, so it ends in the same toast as a
    // failed fetch.
    if (!opened) throw new Error(SERVICE_NOT_OPENED_MESSAGE);
  };

  const open = async () => {
    // Once the entry has rendered with `busy` set, further taps do nothing until the launch has
    // ended.
    if (busy) return;
    setBusy(true);
    try {
      await AuthAnalytics.publishReviewingContactServiceClick(launch, navigation, record);
    } catch {
      // Neither the toast nor the state change below is wanted once the page is gone, so both ask
      // first whether it is still mounted.
      if (isMounted()) void ToastUtils.error(texts.serviceUnavailable);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <Pressable
      style={styles.service}
      onPress={() => void open()}
      accessibilityRole="button"
      testID="cert.status.service"
    >
      <MaterialIcons name="support-agent" size={24} color={lightColors.onSurface} />
      <Text style={AppStatusPageStyles.customerTextStyle}>{texts.contactService}</Text>
    </Pressable>
  );
}

function RejectedStatusView(props: {
  record: BuyerCertificationStatusVO;
  texts: CertTexts;
  navigation: BuildContextExt;
}) {
  const { record, texts, navigation } = props;
  // The navigation is passed to the analytics call as its action. It replaces this page instead of
  // pushing over it, so going back from the submit page does not land on the old rejection, and
  // this page's poller is disposed.
  const resubmit = () => {
    void AuthAnalytics.publishRejectedResubmitClick(
      () => navigation.pushReplacement(SUBMIT_PATH, { source: CERT_SOURCES.statusResubmit }),
      navigation,
      record,
    );
  };
  return (
    <View style={styles.fill} testID="cert.status.rejected">
      <ScrollView contentContainerStyle={styles.scroll}>
        <StatusHeader icon="highlight-off" color={appColors.rejected} title={texts.rejected} />
        <View style={styles.card}>
          <Text style={AppStatusPageStyles.reasonTitleTextStyle}>{texts.rejectReason}</Text>
          <Text style={AppStatusPageStyles.reasonTextStyle} testID="cert.status.reason">
            {rejectReasonText(texts, record.rejectReason)}
          </Text>
        </View>
      </ScrollView>
      <AppButton
        label={texts.resubmit}
        onPress={resubmit}
        buttonStyle={AppStatusPageStyles.primaryButtonStyle}
        style={styles.bottomButton}
        testID="cert.status.resubmit"
      />
    </View>
  );
}

/**
 * Some numbers depend on each other. The timeline's line is 2 high with a top margin of 9, so its
 * middle lies at 10, half of the 20 high step icon. The bottom padding of 96 in `scroll` lets the
 * last text move clear of the service entry, which floats 24 above the bottom edge. The approved
 * mark is a circle because its radius of 36 is half its width; a change to one side needs the
 * other changed too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightColors.pageBackground },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  padded: { paddingHorizontal: 32 },
  fullWidth: { alignSelf: 'stretch', marginTop: 12 },
  scroll: { padding: 16, paddingBottom: 96, gap: 16 },
  header: { alignItems: 'center', gap: 8, paddingVertical: 12 },
  timeline: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center' },
  step: { alignItems: 'center', gap: 6, width: 80 },
  timelineLine: { height: 2, flex: 1, marginTop: 9 },
  card: { backgroundColor: lightColors.surface, borderRadius: 12, padding: 16, gap: 12 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  materialRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  thumb: { width: 48, height: 48, borderRadius: 6, overflow: 'hidden' },
  thumbGrey: { width: 48, height: 48, borderRadius: 6, backgroundColor: appColors.certThumbPlaceholder },
  centredText: { textAlign: 'center' },
  service: { position: 'absolute', right: 16, bottom: 24, alignItems: 'center', gap: 2 },
  approvedMark: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: appColors.approved,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomButton: { marginHorizontal: 16, marginBottom: 24 },
});
