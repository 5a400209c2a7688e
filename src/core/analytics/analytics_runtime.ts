import { AppRuntimeInfo } from '../runtime/app_runtime_info';
import { uuidV4 } from './uuid';

/** The device and app facts every event carries. */
export interface AnalyticsRuntimeFacts {
  readonly anonymousId: string;
  readonly appVersion: string;
  readonly deviceModel: string;
  readonly networkType: string;
  readonly appSessionId: string;
}

const UNKNOWN = 'unknown';
const fallbackSessionId = uuidV4();
const unknownFacts: AnalyticsRuntimeFacts = {
  anonymousId: UNKNOWN,
  appVersion: UNKNOWN,
  deviceModel: UNKNOWN,
  networkType: UNKNOWN,
  appSessionId: fallbackSessionId,
};

function fromRuntimeInfo(): AnalyticsRuntimeFacts {
  const info = AppRuntimeInfo.instance;
  return {
    anonymousId: info.anonymousId,
    appVersion: info.appVersion,
    deviceModel: info.deviceModel,
    networkType: info.networkType,
    appSessionId: AppRuntimeInfo.appSessionId || fallbackSessionId,
  };
}

let reader: () => AnalyticsRuntimeFacts = fromRuntimeInfo;

export function analyticsRuntimeFacts(): AnalyticsRuntimeFacts {
  try {
    return reader();
  } catch {
    return unknownFacts;
  }
}

/** Where events read their device facts; the runtime info unless a test points them at a fixture. */
export function setAnalyticsRuntimeReader(next: () => AnalyticsRuntimeFacts): void {
  reader = next;
}
