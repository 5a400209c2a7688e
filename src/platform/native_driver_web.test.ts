// The browser build: loaded before the module picks its platform.
import '../../test/platform_web';

import { keepAnimationsOffMissingNativeDriver, nativeDriver } from './native_driver';

describe('the native driver in the browser build', () => {
  it('is not asked for by the app', () => expect(nativeDriver).toBe(false));

  it("gives a library's animation that asks for it the JS driver, keeping the rest of its config", () => {
    const animated = { timing: jest.fn(), spring: jest.fn(), decay: jest.fn(), event: jest.fn() };
    // The original mocks are taken out before the install, which overwrites these properties with
    // plain wrapper functions; the recorded calls can afterwards be read only from these
    // references.
    const { timing, spring, decay, event } = animated;
    keepAnimationsOffMissingNativeDriver(animated as never);
    // The second install on the same object returns at once, since the module remembers the object
    // it last wrapped.
    keepAnimationsOffMissingNativeDriver(animated as never);
    const value = {};
    animated.timing(value, { toValue: 1, duration: 200, useNativeDriver: true });
    animated.spring(value, { toValue: 0, useNativeDriver: true });
    animated.decay(value, { velocity: 1, useNativeDriver: true });
    animated.event([{ nativeEvent: {} }], { useNativeDriver: true });
    expect([timing, spring, decay].map((f) => f.mock.calls)).toEqual([
      [[value, { toValue: 1, duration: 200, useNativeDriver: false }]],
      [[value, { toValue: 0, useNativeDriver: false }]],
      [[value, { velocity: 1, useNativeDriver: false }]],
    ]);
    // event is checked apart because its first argument is the mapping array, passed through as it
    // is; only the config after it is copied with the driver turned off.
    expect(event.mock.calls).toEqual([[[{ nativeEvent: {} }], { useNativeDriver: false }]]);
  });
});
