/*
 * Asks the native side over a method channel where the build comes from and turns the loosely
 * typed answer into an AppDistributionInfo. A missing plugin or a platform exception yields the
 * android/official fallback, and a blank field takes its own fallback value; any other error
 * reaches the caller.
 */
import { APP_DISTRIBUTION_CHANNEL, AppDistributionMethod } from '../../../platform/channels/app_distribution_channel';
import { MethodChannel } from '../../../platform/method_channel';
import { MissingPluginException, PlatformException } from '../../../platform/platform_exception';
import { AppDistributionInfo } from './app_distribution_info';

// The official package's placeholder channel id; it counts as plain android.
const OFFICIAL_PLACEHOLDER_CHANNEL = 'official000000000000';

/**
 * Whitespace-only text ends up as '', which is falsy, so the `||` fallbacks below treat a blank
 * field like a missing one.
 */
function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

/** Reads the distribution info from the native side on every call; callers cache it if they need to. */
export class AppChannelService {
  static readonly instance = new AppChannelService();

  constructor(private readonly channel: MethodChannel = new MethodChannel(APP_DISTRIBUTION_CHANNEL)) {}

  static getDistributionInfo(): Promise<AppDistributionInfo> {
    return AppChannelService.instance.getDistributionInfo();
  }

  async getDistributionInfo(): Promise<AppDistributionInfo> {
    let answer: unknown;
    try {
      answer = await this.channel.invokeMethod(AppDistributionMethod.getDistributionInfo);
    } catch (e) {
      if (e instanceof MissingPluginException || e instanceof PlatformException) return AppDistributionInfo.fallback;
      throw e;
    }
    const map = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
    const platform = textOf(map.platform) || AppDistributionInfo.fallback.platform;
    let channel = textOf(map.channel);
    // This runs before the empty check: the placeholder becomes "android", while an empty channel
    // becomes "official". For platform android, updatePlatformKey maps both to the key "android".
    if (channel === OFFICIAL_PLACEHOLDER_CHANNEL) channel = 'android';
    return new AppDistributionInfo(platform, channel || AppDistributionInfo.fallback.channel);
  }
}
