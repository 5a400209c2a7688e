import Module from 'node:module';

/**
 * App modules that declare providers reach React Native and Expo modules, which do not load in
 * Node. A benchmark that uses none of them installs this first and then `require`s the app's
 * modules: they load as inert stubs.
 */
const inert: object = new Proxy(function () {}, {
  get: (_target, property) => (property === Symbol.toPrimitive ? () => '' : inert),
  apply: () => inert,
  construct: () => inert,
});
const STUB_NAMES = [
  'default',
  'Platform',
  'PixelRatio',
  'StyleSheet',
  'AppState',
  'Linking',
  'Dimensions',
  'NativeModules',
  // expo-network's enum, read at load time by the runtime platform (the IM manager's imports)
  'NetworkStateType',
];

function stubModule(): object {
  const values: Record<string, unknown> = {
    Platform: { OS: 'android', select: (o: Record<string, unknown>) => o.android ?? o.default },
  };
  return new Proxy({} as Record<string, unknown>, {
    get: (_target, property) => (typeof property === 'string' && property in values ? values[property] : inert),
    ownKeys: () => STUB_NAMES,
    getOwnPropertyDescriptor: (_target, property) =>
      STUB_NAMES.includes(String(property))
        ? { configurable: true, enumerable: true, value: values[String(property)] ?? inert }
        : undefined,
  });
}

export function installNativeModuleStubs(): void {
  const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
  const load = loader._load;
  loader._load = function (request: string, ...rest: unknown[]) {
    if (/^(react-native|expo-|expo$|@expo\/|@react-native)/.test(request)) return stubModule();
    return load.call(this, request, ...rest);
  };
}
