import { AppChannelService } from '../../../core/foundation/app_distribution/app_channel_service';
import type { AppDistributionInfo } from '../../../core/foundation/app_distribution/app_distribution_info';

/** Register channel codes the server knows; 80 is every channel not listed. */
const CHANNEL_CODES: Readonly<Record<string, number>> = {
  apple: 10,
  app_store: 10,
  huawei: 20,
  xiaomi: 30,
  oppo: 40,
  vivo: 50,
  honor: 60,
  myapp: 70,
};
const OTHER_CHANNEL_CODE = 80;
const IOS_CODE = 10;

export function registerChannelCode(info: Pick<AppDistributionInfo, 'platform' | 'channel'>): number {
  if (info.platform.trim().toLowerCase() === 'ios') return IOS_CODE;
  const channel = info.channel.trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(CHANNEL_CODES, channel) ? CHANNEL_CODES[channel] : OTHER_CHANNEL_CODE;
}

/** The channel service falls back to android/official when the native side fails, so this gives 80 then. */
export async function resolveRegisterChannel(): Promise<number> {
  return registerChannelCode(await AppChannelService.getDistributionInfo());
}
