/*
 * Checks that where the native driver exists, the installer returns early and leaves the given
 * animation factories untouched, by identity.
 */
import { keepAnimationsOffMissingNativeDriver, nativeDriver } from './native_driver';

it('on the phone the app asks for the native driver, and animations keep it', () => {
  expect(nativeDriver).toBe(true);
  const timing = jest.fn();
  const animated = { timing, spring: jest.fn(), decay: jest.fn(), event: jest.fn() };
  keepAnimationsOffMissingNativeDriver(animated as never);
  expect(animated.timing).toBe(timing);
});
