/*
 * Checks which client createNimSdk hands out for each platform mode, and that the channel client
 * forwards calls unchanged. The first two cases pass the mode explicitly, so the outcome does not
 * hang on the build they run in; the third skips the factory and drives nimChannelSdk through a
 * registry that records what arrives.
 */
import { NIM_CHANNEL } from '../channels/nim_channel';
import { simulatorBinding } from '../method_channel';
import { MissingPluginException } from '../platform_exception';
import { NimStandInSdk } from '../simulators/nim_stand_in_sdk';
import { SimulatorRegistry } from '../simulators/registry';
import { createNimSdk, nimChannelSdk } from './nim_sdk_factory';

describe('the IM SDK', () => {
  it('on a phone without the module every call and every event stream fails as a missing plug-in', async () => {
    const sdk = createNimSdk({}, 'native');
    await expect(sdk.getLoginStatus()).rejects.toBeInstanceOf(MissingPluginException);
    await expect(sdk.login('b_1', 't', {} as never)).rejects.toThrow('NIM');
    // The stream reports its failure to the subscriber instead of throwing, so the error callback
    // resolves the promise; without an error this would wait until Jest's timeout.
    const failure = await new Promise((resolve) => sdk.events('loginStatus').subscribe({ error: resolve }));
    expect(failure).toBeInstanceOf(MissingPluginException);
  });

  it('in the web build and tests it is the stand-in client', () => {
    expect(createNimSdk({}, 'simulator')).toBeInstanceOf(NimStandInSdk);
  });

  it('the channel sends each call under its own method name with its arguments', async () => {
    const registry = new SimulatorRegistry();
    const seen: [string, unknown][] = [];
    registry.register(NIM_CHANNEL, (method, args) => {
      seen.push([method, args]);
      return { code: 200, data: 1 };
    });
    const sdk = nimChannelSdk(simulatorBinding(registry));
    expect(await sdk.getConnectStatus()).toEqual({ code: 200, data: 1 });
    await sdk.markConversationRead('b_1|1|m_101');
    expect(seen).toEqual([
      ['getConnectStatus', []],
      ['markConversationRead', ['b_1|1|m_101']],
    ]);
  });
});
