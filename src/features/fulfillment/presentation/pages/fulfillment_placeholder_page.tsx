/*
 * Shows the placeholder page with localized texts inside an exposure tracker. The tracker reports
 * the page, so the placeholder's own tracking is turned off to avoid a second count.
 */
import React from 'react';

import { PlaceholderPage } from '../../../../widgets/common/placeholder_page';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { useFulfillmentTexts } from '../fulfillment_texts';

/**
 * One object for all renders, so the tracker's extra prop keeps its identity.
 */
const NO_EXTRA = {};

/** The page of the fulfillment route: a placeholder without business content. */
export function FulfillmentPlaceholderPage(): React.JSX.Element {
  const texts = useFulfillmentTexts();
  return (
    <PageExposureTracker pageCode="fulfillment" enabled extra={NO_EXTRA}>
      <PlaceholderPage
        title={texts.placeholderTitle}
        message={texts.placeholderMessage}
        trackExposure={false}
      />
    </PageExposureTracker>
  );
}
