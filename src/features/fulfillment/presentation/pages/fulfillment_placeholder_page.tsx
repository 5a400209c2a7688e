import React from 'react';

import { useAppLocale } from '../../../../l10n/use_app_localizations';
import { PlaceholderPage } from '../../../../widgets/common/placeholder_page';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';

const NO_EXTRA = {};

/** The page of the fulfillment route: a placeholder without business content. */
export function FulfillmentPlaceholderPage(): React.JSX.Element {
  const locale = useAppLocale();
  const zh = locale.languageCode === 'zh';
  return (
    <PageExposureTracker pageCode="fulfillment" enabled extra={NO_EXTRA}>
      <PlaceholderPage
        title={zh ? '配货基础设施' : 'Fulfillment Infrastructure'}
        message={zh ? '基础设施占位页，暂不包含业务逻辑' : 'Infrastructure placeholder page without business logic.'}
        trackExposure={false}
      />
    </PageExposureTracker>
  );
}
