/*
 * Covers the mapping from platform and channel to the register code, first as a pure function over
 * a table of cases and then through the channel service. The second part replaces either the
 * service's answer or the native call beneath it.
 */
import { AppChannelService } from '../../../core/foundation/app_distribution/app_channel_service';
import { AppDistributionInfo } from '../../../core/foundation/app_distribution/app_distribution_info';
import { MethodChannel, MissingPluginException } from '../../../platform/method_channel';
import { registerChannelCode, resolveRegisterChannel } from './register_channel_resolver';

describe('registerChannelCode', () => {
  // Case and outer spaces do not count: 'HUAWEI ' is looked up as huawei and gives 20, while ' IOS
  // ' gives 10 before its huawei channel is even looked at.
  it.each([
    [' IOS ', 'huawei', 10], // platform decides first
    ['android', 'apple', 10],
    ['android', 'app_store', 10],
    ['android', 'HUAWEI ', 20],
    ['android', 'xiaomi', 30],
    ['android', 'oppo', 40],
    ['android', 'vivo', 50],
    ['android', 'honor', 60],
    ['android', 'myapp', 70],
    ['android', 'official', 80],
    ['android', 'official000000000000', 80],
    ['android', '', 80],
    ['android', 'toString', 80], // not a table entry, whatever objects inherit
    ['harmony', 'meizu', 80],
  ])('platform %j, channel %j → %i', (platform, channel, code) => {
    expect(registerChannelCode(new AppDistributionInfo(platform, channel))).toBe(code);
  });
});

describe('resolveRegisterChannel', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reads the channel of the installed build', async () => {
    jest.spyOn(AppChannelService, 'getDistributionInfo').mockResolvedValue(new AppDistributionInfo('android', 'vivo'));
    await expect(resolveRegisterChannel()).resolves.toBe(50);
  });

  it('gives 80 when the native side is missing', async () => {
    // Fails the native call rather than the service, so the service's own fallback to
    // android/official runs and leads to 80.
    jest
      .spyOn(MethodChannel.prototype, 'invokeMethod')
      .mockRejectedValue(new MissingPluginException('no app_distribution'));
    await expect(resolveRegisterChannel()).resolves.toBe(80);
  });
});
