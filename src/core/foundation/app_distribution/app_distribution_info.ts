/** Where the installed build comes from: its platform and distribution channel (store or official package). */
export class AppDistributionInfo {
  static readonly fallback = new AppDistributionInfo('android', 'official');

  constructor(
    readonly platform: string,
    readonly channel: string,
  ) {}
}
