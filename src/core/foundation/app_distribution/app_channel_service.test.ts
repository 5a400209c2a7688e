/*
 * Runs the channel service against a simulated native side and pins how an answer is cleaned up
 * and when the defaults android/official stand in. Each case builds its own registry, simulator
 * and service, so no answer carries over to another case.
 */
import { APP_DISTRIBUTION_CHANNEL } from '../../../platform/channels/app_distribution_channel';
import { MethodChannel, simulatorBinding } from '../../../platform/method_channel';
import { PlatformException } from '../../../platform/platform_exception';
import {
  AppDistributionSimulator,
  installAppDistributionSimulator,
} from '../../../platform/simulators/app_distribution_simulator';
import { SimulatorRegistry } from '../../../platform/simulators/registry';
import { AppChannelService } from './app_channel_service';

/**
 * With `install` false the registry stays empty, so the channel has no native side to reach. The
 * simulator is still returned to keep one shape for all callers.
 */
function setUp(install = true) {
  const registry = new SimulatorRegistry();
  const simulator = new AppDistributionSimulator();
  if (install) installAppDistributionSimulator(registry, simulator);
  const service = new AppChannelService(new MethodChannel(APP_DISTRIBUTION_CHANNEL, simulatorBinding(registry)));
  return { simulator, service };
}

describe('AppChannelService', () => {
  // Blank or absent fields get their default one by one: `{ channel: 7 }` keeps its channel, as
  // the text '7', and takes only the platform from the defaults.
  it.each<[string, unknown, string, string]>([
    ['a store build', { platform: 'android', channel: 'xiaomi' }, 'android', 'xiaomi'],
    ['trimmed texts', { platform: ' ios ', channel: ' app_store ' }, 'ios', 'app_store'],
    [
      'the official placeholder channel',
      { platform: 'android', channel: 'official000000000000' },
      'android',
      'android',
    ],
    ['a blank platform and no channel', { platform: ' ', channel: null }, 'android', 'official'],
    ['no answer', null, 'android', 'official'],
    ['an answer that is not a map', 'huawei', 'android', 'official'],
    ['a numeric channel', { channel: 7 }, 'android', '7'],
  ])('reads %s', async (_name, answer, platform, channel) => {
    const { simulator, service } = setUp();
    simulator.answer = answer;
    expect(await service.getDistributionInfo()).toEqual({ platform, channel });
  });

  it.each<[string, boolean, (() => unknown) | null]>([
    ['the native side is missing', false, null],
    [
      'the native side fails',
      true,
      () => {
        throw new PlatformException('ERROR', 'no manifest');
      },
    ],
  ])('falls back to android/official when %s', async (_name, install, answer) => {
    const { simulator, service } = setUp(install);
    // A function as answer is run when the channel is called, which lets a case throw from the
    // native side.
    if (answer) simulator.answer = answer;
    expect(await service.getDistributionInfo()).toEqual({ platform: 'android', channel: 'official' });
  });

  // The fallback covers a missing native side and a `PlatformException`. A `TypeError` is neither,
  // so it must reject instead of passing as an official build.
  it('lets other failures reach the caller', async () => {
    const { simulator, service } = setUp();
    simulator.answer = () => {
      throw new TypeError('codec broke');
    };
    await expect(service.getDistributionInfo()).rejects.toThrow('codec broke');
  });
});
