import { act, render } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type EdgeInsets, type Metrics } from 'react-native-safe-area-context';

import { authStateProvider } from '../src/core/foundation/auth/auth_state';
import { AppNavigator } from '../src/widgets/navigation/app_navigator';
import type { AppRouter } from '../src/core/foundation/router/app_router';
import { PageSessionObserver, type PageSessionEvent } from '../src/core/foundation/router/page_session_observer';
import { EmptyShopRepository } from './fakes/shop_repository';
import { EmptyHomeContentRepository } from './fakes/home_content_repository';
import {
  homeContentRepositoryProvider,
  homeShopFeedRepositoryProvider,
} from '../src/features/home/presentation/providers/home_content_repository_provider';
import { shopRepositoryProvider } from '../src/features/shop/presentation/providers/shop_repository_provider';
import { imNoticeRepositoryProvider } from '../src/features/im/presentation/providers/im_notice_provider';
import { FakeImNoticeRepository } from './fakes/im_notice_repository';
import {
  createContainer,
  ProviderScope,
  useWatch,
  type OverrideInput,
  type Provider,
  type ProviderContainer,
} from '../src/core/state';
import { tokenStoreProvider } from '../src/core/storage/storage_providers';
import { MemoryTokenStore } from './fakes/token_store';
import { AppDialogHost } from '../src/widgets/app_dialog_host';
import type { AppLocale } from '../src/l10n/app_locale';
import { AppLocalizationsProvider } from '../src/l10n/use_app_localizations';

function withLocale(locale: AppLocale | undefined, tree: React.JSX.Element): React.JSX.Element {
  return locale ? <AppLocalizationsProvider locale={locale}>{tree}</AppLocalizationsProvider> : tree;
}

/**
 * Renders the navigator of `routerProvider` in a fresh container whose session is `token`, once the
 * auth state is known, and lets the navigator settle its linking. Page sessions are collected.
 * `overrides` go into the container too; `tokens` is the session store to use (one is made otherwise);
 * `locale` gives the pages that locale's texts instead of the app's own.
 */
export async function mountRouter(
  routerProvider: Provider<AppRouter>,
  token: string | null,
  options: { overrides?: readonly OverrideInput[]; tokens?: MemoryTokenStore; locale?: AppLocale } = {},
) {
  const events: PageSessionEvent[] = [];
  PageSessionObserver.resetInstance(new PageSessionObserver((e) => events.push(e)));
  const tokens = options.tokens ?? new MemoryTokenStore(token);
  // the home shell builds the home and stall tabs at once: they get nothing unless the test brings its own
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, tokens],
      [shopRepositoryProvider, new EmptyShopRepository()],
      [homeContentRepositoryProvider, new EmptyHomeContentRepository()],
      [homeShopFeedRepositoryProvider, new EmptyHomeContentRepository()],
      // the shell keeps the notice summary polled: no notices unless the test brings its own
      [imNoticeRepositoryProvider, new FakeImNoticeRepository()],
      ...(options.overrides ?? []),
    ],
  });
  await container.read(authStateProvider.future);
  function Root() {
    const router = useWatch(routerProvider);
    return <AppNavigator router={router} />;
  }
  render(
    withLocale(
      options.locale,
      <ProviderScope container={container}>
        <Root />
      </ProviderScope>,
    ),
  );
  await act(async () => undefined);
  const router = () => container.read(routerProvider);
  return { container, tokens, events, router };
}

const phoneMetrics = (insets: EdgeInsets): Metrics => ({ frame: { x: 0, y: 0, width: 375, height: 812 }, insets });

/**
 * Renders the navigator of `routerProvider` in the test's own `container`, under Paper and the
 * dialog host (for pages that open dialogs or sheets), and lets it settle. Gives the router.
 * With `locale` the pages show that locale's texts; otherwise the app's own (Chinese). With `insets`
 * the pages read them as a phone's safe area (the web build has none).
 */
export async function renderAppNavigator(
  container: ProviderContainer,
  routerProvider: Provider<AppRouter>,
  options: { locale?: AppLocale; insets?: EdgeInsets } = {},
): Promise<() => AppRouter> {
  function Root() {
    return <AppNavigator router={useWatch(routerProvider)} />;
  }
  const tree = withLocale(
    options.locale,
    <ProviderScope container={container}>
      <PaperProvider>
        <AppDialogHost>
          <Root />
        </AppDialogHost>
      </PaperProvider>
    </ProviderScope>,
  );
  // a phone's screen: the status bar and the gesture bar take `insets` of the window
  render(
    options.insets ? <SafeAreaProvider initialMetrics={phoneMetrics(options.insets)}>{tree}</SafeAreaProvider> : tree,
  );
  await act(async () => undefined);
  return () => container.read(routerProvider);
}
