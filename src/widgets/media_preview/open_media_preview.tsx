import React from 'react';
import { StyleSheet, View } from 'react-native';

import { pushDirectPage } from '../../core/foundation/router/direct_page_route';
import { rootNavigatorKey } from '../../core/foundation/router/root_navigator_key';
import { appColors } from '../../core/themes/app_colors';
import { lazyView } from '../navigation/lazy_page';
import { mediaPreviewRouteArguments, type MediaPreviewOptions } from './media_preview_options';
import type { MediaPreviewItem } from './media_preview_item';

// The preview (with the gesture and animation libraries it draws with) loads when it first opens.
const LazyMediaPreviewPage = lazyView(
  () => import('./media_preview_page').then((m) => m.MediaPreviewPage),
  <View
    style={[StyleSheet.absoluteFill, { backgroundColor: appColors.mediaBackdrop }]}
    testID="media_preview.loading"
  />,
);

/**
 * Pushes the full-screen preview on a page route named "mediaPreview"; resolves when it closes.
 * An empty list opens nothing and resolves at once.
 */
export function openMediaPreview(
  items: readonly MediaPreviewItem[],
  source: string,
  options: MediaPreviewOptions = {},
  navigator: Parameters<typeof pushDirectPage>[0] = rootNavigatorKey,
): Promise<unknown> {
  if (items.length === 0) return Promise.resolve(undefined);
  const { route } = options;
  return pushDirectPage(navigator, {
    name: route?.name ?? 'mediaPreview',
    arguments: route
      ? { pageCode: route.pageCode, pageTitle: route.pageTitle, source }
      : mediaPreviewRouteArguments(source),
    render: () => (
      <LazyMediaPreviewPage
        items={items}
        initialIndex={options.initialIndex ?? 0}
        allowImageSave={options.allowImageSave ?? false}
        watermark={options.watermark ?? null}
        pageCode={route?.pageCode}
        exposureExtra={options.exposureExtra}
        toolbar={options.toolbar}
        allowVideoSave={options.allowVideoSave}
        maxZoom={options.maxZoom}
        saveFeedback={options.saveFeedback}
        loadFailedTexts={options.loadFailedTexts}
        videoControls={options.videoControls}
      />
    ),
  });
}
