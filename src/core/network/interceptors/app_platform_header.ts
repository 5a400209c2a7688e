/** The "x-app-platform" value of a build: the platform, or the store channel of an Android build. */
export function appPlatformHeader(info: { platform: string; channel: string }): string {
  const platform = String(info.platform ?? '')
    .trim()
    .toLowerCase();
  if (platform !== 'android') return platform === 'ios' ? 'ios' : platform;
  const channel = String(info.channel ?? '')
    .trim()
    .toLowerCase();
  if (channel !== '' && channel !== 'official' && channel !== 'official000000000000') return channel;
  return 'android';
}
