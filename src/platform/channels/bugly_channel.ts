/** The crash-report SDK's native channel. */
export const BUGLY_CHANNEL = 'com.karvelworks/bugly';

export const BuglyMethod = {
  /** {appId, channel, debugMode} → {success, message?} */
  initialize: 'initialize',
  /** {userId} */
  setUserIdentifier: 'setUserIdentifier',
  /** {key, value} */
  putUserData: 'putUserData',
  /** {type, message, stack, extra}; dropped by the SDK before its start */
  reportError: 'reportError',
} as const;

/** The native side answers error reports under this method name. */
export const BUGLY_REPORT_METHOD = BuglyMethod.reportError;
