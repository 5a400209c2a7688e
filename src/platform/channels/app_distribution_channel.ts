/** The native channel that tells which store or channel package this build is. */
export const APP_DISTRIBUTION_CHANNEL = 'com.karvelworks/app_distribution';

export const AppDistributionMethod = {
  /** no arguments → {platform, channel} */
  getDistributionInfo: 'getDistributionInfo',
} as const;
