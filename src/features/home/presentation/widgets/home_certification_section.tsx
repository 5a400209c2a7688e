/*
 * Joins the buyer's state to the banner and keeps one controller alive for as long as the section
 * is mounted. The controller gets its surroundings as functions, so it reads the current context
 * and texts whenever it acts. The current buyer decides the branch: some statuses need the
 * certification record and go through a child that watches it, the others draw the banner without
 * one. Taps from both branches end in the controller's openFromBanner.
 */
import React, { useEffect, useState } from 'react';

import { useBuildContextExt } from '../../../../core/extensions/build_context_ext';
import { useContainer, useWatch } from '../../../../core/state';
import { AppLogger } from '../../../../core/utils/app_logger';
import { useLatest } from '../../../../widgets/exposure/use_latest';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import { currentBuyerUserProvider, type BuyerUser } from '../../../auth';
import { buyerCertificationCurrentProvider } from '../../../cert';
import { useCertBannerTexts } from '../cert_banner_texts';
import { HOME_CERT_LOG_LINES } from '../home_certification_constants';
import { HomeCertificationController } from '../home_certification_controller';
import { remainingInquiries, shouldShowCertificationBanner, watchesCertificationRecord } from '../home_certification_rules';
import { showCertGuideDialog } from './cert_guide_dialog';
import { CertificationStatusBanner } from './certification_status_banner';

const logger = new AppLogger('HomeCertification');

/**
 * The shell's certification part: the banner above the tab bar, and (through its controller)
 * the daily guide dialog and the 10 s poll of the buyer.
 */
export function HomeCertificationSection({ selectedTab }: { selectedTab: number }): React.JSX.Element | null {
  const container = useContainer();
  const context = useBuildContextExt();
  const texts = useCertBannerTexts();
  const { isMounted } = usePageMounted();
  const latestContext = useLatest(context);
  const latestTexts = useLatest(texts);
  // The initialiser runs for the first render only, so the controller outlives every later one.
  // Passing context or texts by value would leave it with those of the first render; the getters
  // read the refs instead.
  const [controller] = useState(
    () =>
      new HomeCertificationController({
        container,
        context: () => latestContext.current,
        texts: () => latestTexts.current,
        isMounted,
        showGuide: showCertGuideDialog,
        afterFrame: (action) => requestAnimationFrame(action),
        now: () => new Date(),
      }),
  );
  // What mount returns becomes the effect's cleanup and runs when the section unmounts.
  useEffect(() => controller.mount(), [controller]);
  const user = useWatch(currentBuyerUserProvider).value ?? null;
  const onTap = (record: Parameters<HomeCertificationController['openFromBanner']>[0]) => {
    // The press handler does not wait for the promise, so a failure is logged here and does not
    // surface as an unhandled rejection.
    controller.openFromBanner(record, selectedTab).catch((e: unknown) => logger.warn(HOME_CERT_LOG_LINES.entryFailed, e));
  };
  if (watchesCertificationRecord(user?.certificationStatus)) return <BannerWithRecord user={user!} onTap={onTap} />;
  if (!shouldShowCertificationBanner(user, null)) return null;
  return (
    <CertificationStatusBanner
      certification={null}
      certificationStatus={user?.certificationStatus}
      remainingInquiryCount={remainingInquiries(user)}
      onTap={() => onTap(null)}
    />
  );
}

/**
 * A component of its own because a hook cannot be called conditionally: the record's provider is
 * watched only while this branch is rendered, and the watch ends with it.
 */
function BannerWithRecord({
  user,
  onTap,
}: {
  user: BuyerUser;
  onTap: (record: Parameters<HomeCertificationController['openFromBanner']>[0]) => void;
}): React.JSX.Element | null {
  const record = useWatch(buyerCertificationCurrentProvider);
  // The rule gets the whole watched state, not just its value; below it a state without a value is
  // passed on as null.
  if (!shouldShowCertificationBanner(user, record)) return null;
  const value = record.value ?? null;
  return (
    <CertificationStatusBanner
      certification={value}
      certificationStatus={user.certificationStatus}
      remainingInquiryCount={remainingInquiries(user)}
      onTap={() => onTap(value)}
    />
  );
}
