import { act } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { authStateProvider } from '../src/core/foundation/auth/auth_state';
import { declareRoutes, noRouteArgs } from '../src/core/foundation/router/route_declaration';
import { createRouteTable } from '../src/core/foundation/router/route_table';
import { createRouterProvider } from '../src/core/foundation/router/router_provider';
import { PageSessionObserver } from '../src/core/foundation/router/page_session_observer';
import { createContainer, stateProvider, type OverrideInput } from '../src/core/state';
import { tokenStoreProvider } from '../src/core/storage/storage_providers';
import { AreaNode } from '../src/features/user/domain/area_node';
import { areaRepositoryProvider } from '../src/features/user/presentation/providers/area_repository_provider';
import { AreaTreeNotifier, areaTreeProvider } from '../src/features/user/presentation/providers/area_tree_provider';
import { clipboardTextReaderProvider } from '../src/features/user/presentation/providers/clipboard_text_reader_provider';
import { receiveAddressRepositoryProvider } from '../src/features/user/presentation/providers/receive_address_repository_provider';
import { userRoutes } from '../src/features/user/presentation/user_routes';
// The routes load their pages on first open: load them with the test file, not inside a test's time limit.
import '../src/features/user/presentation/user_pages';
import { ScriptedReceiveAddressRepository } from './fakes/receive_address_repository';
import { MemoryTokenStore } from './fakes/token_store';
import { renderAppNavigator } from './mount_router';

/** A small tree of real codes: Guangdong with two cities, one of them without districts. */
export const AREA_TREE = [
  new AreaNode(330000, '浙江省', [new AreaNode(330100, '杭州市', [new AreaNode(330106, '西湖区')])]),
  new AreaNode(440000, '广东省', [
    new AreaNode(440100, '广州市', [new AreaNode(440103, '荔湾区'), new AreaNode(440104, '越秀区')]),
    new AreaNode(441900, '东莞市'),
  ]),
];

/** The area tree as the launch left it: loaded, still loading (a promise), or failed. */
class FixedAreaTree extends AreaTreeNotifier {
  constructor(private readonly answer: () => Promise<readonly AreaNode[]>) {
    super();
  }
  override buildAsync() {
    return this.answer();
  }
}

const routes = createRouteTable([
  ...Object.values(declareRoutes({ home: { args: noRouteArgs, page: () => <Text>home page</Text> } })),
  userRoutes.addressList,
  userRoutes.addressSave,
]);
const homeTab = stateProvider(() => 0, { name: 'addressPagesHomeTab' });
const routerProvider = createRouterProvider({ routes, homeTabIndex: homeTab });

export interface AddressPagesOptions {
  readonly repository?: ScriptedReceiveAddressRepository;
  readonly areaTree?: () => Promise<readonly AreaNode[]>;
  readonly clipboard?: () => Promise<string | null>;
  /** What a refresh of the tree downloads; by default it fails as offline. */
  readonly areaDownload?: () => Promise<AreaNode[]>;
  readonly overrides?: readonly OverrideInput[];
}

/**
 * The address pages in a routed app over a scripted repository, signed in, on the home page;
 * `open(location)` pushes a page.
 */
export async function mountAddressPages(options: AddressPagesOptions = {}) {
  PageSessionObserver.resetInstance(new PageSessionObserver(() => undefined));
  const repository = options.repository ?? new ScriptedReceiveAddressRepository();
  const areaDownloads: string[] = [];
  const areaRepository = {
    fetchAreaTree: () => {
      areaDownloads.push('tree');
      return options.areaDownload?.() ?? Promise.reject(new Error('offline'));
    },
  };
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, new MemoryTokenStore('jwt', { id: 10001 })],
      [receiveAddressRepositoryProvider, repository],
      [areaRepositoryProvider, areaRepository],
      [clipboardTextReaderProvider, options.clipboard ?? (async () => null)],
      areaTreeProvider.overrideWith(() => new FixedAreaTree(options.areaTree ?? (async () => AREA_TREE))),
      ...(options.overrides ?? []),
    ],
  });
  await container.read(authStateProvider.future);
  const router = await renderAppNavigator(container, routerProvider);
  /** Pushes the page; `popped` is the result it pops with (wrapped, so that opening does not wait for it). */
  const open = async (location: string): Promise<{ popped: Promise<unknown> }> => {
    let popped: Promise<unknown> = Promise.resolve();
    await act(async () => {
      popped = router().push(location);
    });
    return { popped };
  };
  const locations = () => router().currentConfiguration.map((m) => m.location);
  return { container, repository, areaDownloads, router, open, locations };
}
