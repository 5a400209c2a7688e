import { WebSocket } from 'ws';

import { ImManager } from '../src/core/foundation/im/im_manager';
import { imSocketUrl } from '../src/core/foundation/im/im_socket_url';
import { ImTokenRepository } from '../src/core/foundation/im/im_token_repository';
import { YunxinImSdkClient } from '../src/core/foundation/im/yunxin_im_sdk_client';
import type { NimSdkOptions } from '../src/platform/sdk/nim_sdk_factory';
import { NimStandInSdk, type NimSocket, type NimStandInOptions } from '../src/platform/simulators/nim_stand_in_sdk';
import { signedInSandboxClient, type SandboxServer } from './sandbox_server';

/** The app key the sandbox's IM stand-in accepts. */
export const SANDBOX_IM_APP_KEY = '5f3c9a1e7b2d4c6f8a0e1b3d5c7f9a2e';

/**
 * The seeded buyer's IM session over the loopback sandbox's stand-in socket, not yet logged in:
 * the stand-in SDK (with `options` for uploads or timers), its client and the manager that signs in
 * with the buyer's IM token. The caller logs in (`syncAuthentication(true)`) and disposes.
 */
export async function sandboxImSession(
  server: SandboxServer,
  options: Pick<NimSdkOptions, 'readMedia' | 'fetch'> & Pick<NimStandInOptions, 'timers'> = {},
) {
  const dio = await signedInSandboxClient(server);
  const nim = new NimStandInSdk({
    socketUrl: () => imSocketUrl('', () => server.baseUrl),
    socketFactory: (url) => new WebSocket(url) as unknown as NimSocket,
    ...options,
  });
  const client = new YunxinImSdkClient(nim);
  const manager = new ImManager({
    tokenSource: new ImTokenRepository(dio),
    sdkClient: client,
    appKey: SANDBOX_IM_APP_KEY,
    networkProbe: async () => true,
  });
  return { nim, client, manager };
}
