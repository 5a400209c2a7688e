import { act } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { authStateProvider } from '../src/core/foundation/auth/auth_state';
import { localFilesProvider } from '../src/core/foundation/oss/local_files_provider';
import { mediaPermissionsProvider } from '../src/core/foundation/oss/media_permissions_provider';
import { PageSessionObserver } from '../src/core/foundation/router/page_session_observer';
import { declareRoutes, noRouteArgs } from '../src/core/foundation/router/route_declaration';
import { createRouteTable } from '../src/core/foundation/router/route_table';
import { createRouterProvider } from '../src/core/foundation/router/router_provider';
import { createContainer, stateProvider, type OverrideInput } from '../src/core/state';
import { tokenStoreProvider } from '../src/core/storage/storage_providers';
import { searchRoutes } from '../src/features/search/presentation/search_routes';
import {
  jpegEncoderProvider,
  searchImageRepositoryProvider,
} from '../src/features/search/presentation/providers/image_search_provider';
import { JpegEncoderSimulator } from '../src/platform/simulators/jpeg_encoder_simulator';
import { LocalFilesSimulator } from '../src/platform/simulators/local_files_simulator';
import { MediaPermissionsSimulator } from '../src/platform/simulators/media_permissions_simulator';
import { ScriptedSearchImageRepository } from './fakes/image_search_repository';
import { MemoryTokenStore } from './fakes/token_store';
import { renderAppNavigator } from './mount_router';

function placeholder(name: string) {
  return function PlaceholderPage() {
    return <Text>{`${name} page`}</Text>;
  };
}
const routes = createRouteTable([
  ...Object.values(
    declareRoutes({
      home: { args: noRouteArgs, page: placeholder('home') },
      searchHistory: { args: noRouteArgs, page: placeholder('searchHistory') },
      productDetail: { args: noRouteArgs, page: placeholder('productDetail') },
      certSubmit: { args: noRouteArgs, page: placeholder('certSubmit') },
      certStatus: { args: noRouteArgs, page: placeholder('certStatus') },
    }),
  ),
  searchRoutes.searchImage,
  searchRoutes.searchImageResult,
]);
const homeTab = stateProvider(() => 0, { name: 'imageSearchPagesHomeTab' });
const routerProvider = createRouterProvider({ routes, homeTabIndex: homeTab });

/** A picked photo of `size` bytes, 4000 × 3000, that the encoder can open. */
export function putPhoto(pages: { files: LocalFilesSimulator; encoder: JpegEncoderSimulator }, path: string, size = 5_000_000) {
  pages.files.put(path, new Uint8Array(size));
  pages.encoder.script.pictures[path] = { width: 4000, height: 3000 };
}

/** The image search pages in a routed app, signed in as an uncertified buyer, on the home page. */
export async function mountImageSearchPages(
  options: { userInfo?: Record<string, unknown>; overrides?: readonly OverrideInput[] } = {},
) {
  PageSessionObserver.resetInstance(new PageSessionObserver(() => undefined));
  const repository = new ScriptedSearchImageRepository();
  const permissions = new MediaPermissionsSimulator();
  const files = new LocalFilesSimulator();
  const encoder = new JpegEncoderSimulator();
  const tokens = new MemoryTokenStore('jwt', options.userInfo ?? { id: 10001, certificationStatus: 10 });
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, tokens],
      [searchImageRepositoryProvider, repository],
      [mediaPermissionsProvider, permissions],
      [localFilesProvider, files],
      [jpegEncoderProvider, encoder],
      ...(options.overrides ?? []),
    ],
  });
  await container.read(authStateProvider.future);
  const router = await renderAppNavigator(container, routerProvider);
  const open = async (location: string, extra?: unknown) => {
    await act(async () => {
      void router().push(location, extra);
    });
  };
  const locations = () => router().currentConfiguration.map((m) => m.location);
  return { container, repository, permissions, files, encoder, router, open, locations };
}
