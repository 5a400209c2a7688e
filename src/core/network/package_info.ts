import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface PackageInfo {
  readonly version: string;
}

/** The installed build's version name; the web build has no native one and uses the app config's. */
export async function loadPackageInfo(): Promise<PackageInfo> {
  const native = Application.nativeApplicationVersion;
  const version = native ?? Constants.expoConfig?.version ?? '';
  return { version };
}
