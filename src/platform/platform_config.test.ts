/*
 * Checks how the configured mode decides what channels and the attribution SDK reach: an error
 * before configuration, the in-process simulators, or the native side alone. The mode and the
 * chosen binding live in module state, so each test loads its own copy of the modules through
 * freshPlatform, configures that copy and then makes its calls.
 */
import { BUGLY_CHANNEL } from './channels/bugly_channel';
import type * as MethodChannelModule from './method_channel';
import type * as PlatformConfigModule from './platform_config';
import type * as AttributionSdkModule from './sdk/attribution_sdk_factory';
import type * as AttributionSimulatorModule from './simulators/attribution_sdk_simulator';
import type * as RegistryModule from './simulators/registry';

/** The platform layer as a fresh process sees it: nothing configured yet. */
function freshPlatform() {
  let modules!: {
    config: typeof PlatformConfigModule;
    channels: typeof MethodChannelModule;
    attribution: typeof AttributionSdkModule;
    registry: typeof RegistryModule;
    attributionSimulator: typeof AttributionSimulatorModule;
  };
  // All five modules are required inside one isolated registry so that they share a single
  // configuration and simulator registry; an instance from another load would not see the mode set
  // here.
  jest.isolateModules(() => {
    modules = {
      config: require('./platform_config'),
      channels: require('./method_channel'),
      attribution: require('./sdk/attribution_sdk_factory'),
      registry: require('./simulators/registry'),
      attributionSimulator: require('./simulators/attribution_sdk_simulator'),
    };
  });
  // a simulator is registered in every case: the native mode must not reach it
  modules.registry.simulatorRegistry.register(BUGLY_CHANNEL, async () => ({ success: true }));
  return modules;
}

const NOT_CONFIGURED =
  'The platform layer is not configured: call configurePlatform({ mode }) at start-up before using a channel or SDK';

describe('platform mode', () => {
  it('refuses channels and SDKs before the entry has configured it', async () => {
    const { channels, attribution } = freshPlatform();
    // invokeMethod is async, so the configuration error arrives as a rejection, while
    // createAttributionSdk throws it directly and needs the function wrapper.
    await expect(new channels.MethodChannel(BUGLY_CHANNEL).invokeMethod('initialize')).rejects.toThrow(NOT_CONFIGURED);
    expect(() => attribution.createAttributionSdk()).toThrow(NOT_CONFIGURED);
  });

  it('simulator: channels reach the in-process registry', async () => {
    const { config, channels, attribution, registry, attributionSimulator } = freshPlatform();
    config.configurePlatform({ mode: 'simulator' });
    await expect(new channels.MethodChannel(BUGLY_CHANNEL).invokeMethod('initialize')).resolves.toEqual({
      success: true,
    });
    // The call passed no arguments; MethodChannel turns undefined into null before the binding
    // sees it, hence args: null.
    expect(registry.simulatorRegistry.callsTo(BUGLY_CHANNEL)).toEqual([
      { channel: BUGLY_CHANNEL, method: 'initialize', args: null },
    ]);
    expect(attribution.createAttributionSdk()).toBeInstanceOf(attributionSimulator.AttributionSdkSimulator);
  });

  it('native: a missing module fails loudly instead of falling back to the simulator', async () => {
    const { config, channels, attribution, registry } = freshPlatform();
    config.configurePlatform({ mode: 'native' });
    const call = new channels.MethodChannel(BUGLY_CHANNEL).invokeMethod('initialize');
    await expect(call).rejects.toThrow(
      new channels.MissingPluginException(`No implementation found for method initialize on channel ${BUGLY_CHANNEL}`),
    );
    // toThrow with an error object compares only the message, so the class is checked separately.
    // It must be the class from this isolated load, since another load's class would be a
    // different constructor and fail instanceof.
    await expect(call).rejects.toBeInstanceOf(channels.MissingPluginException);
    // An empty call list shows that the registered simulator was never asked, even though it could
    // have answered.
    expect(registry.simulatorRegistry.callsTo(BUGLY_CHANNEL)).toEqual([]);
    await expect(Promise.resolve(attribution.createAttributionSdk().logout())).rejects.toThrow(
      'SolarEngine: no native implementation for logout',
    );
  });

  it('keeps the first mode: the same again is fine, another one or an unknown one is refused', () => {
    const { config } = freshPlatform();
    config.configurePlatform({ mode: 'simulator' });
    config.configurePlatform({ mode: 'simulator' });
    expect(() => config.configurePlatform({ mode: 'native' })).toThrow(
      'The platform is already configured as "simulator", not "native"',
    );
    // The mode is already "simulator" here, yet the message is about the unknown value: that check
    // takes precedence over the conflict with the first mode.
    expect(() => config.configurePlatform({ mode: 'phone' as never })).toThrow('Unknown platform mode "phone"');
    // Neither refused call has changed the stored settings.
    expect(config.platformSettings()).toEqual({ mode: 'simulator' });
  });
});
