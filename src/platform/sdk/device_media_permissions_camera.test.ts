/*
 * Runs the media permissions against a mocked camera library, whose rig holds the current
 * permission state and the answer the next request will get. It covers the microphone's path from
 * undetermined to refused or granted, and the capture call that always rejects.
 */
import { cameraRig } from '../../../test/mocks/expo_camera';
import { createDeviceMediaPermissions } from './device_media_permissions';

jest.mock('expo-camera', () => require('../../../test/mocks/expo_camera'));

beforeEach(() => cameraRig.reset());

describe("the phone's media permissions and the camera", () => {
  it('reads and asks for the microphone through the camera library', async () => {
    const permissions = createDeviceMediaPermissions();
    cameraRig.permissions.microphone = 'undetermined';
    cameraRig.answers.microphone = 'denied';
    expect(await permissions.status('microphone')).toBe('undetermined');
    await permissions.request(['microphone']);
    // A refusal that leaves no further asking reads as permanently denied, not as plain denied.
    expect(await permissions.status('microphone')).toBe('permanentlyDenied');

    cameraRig.answers.microphone = 'granted';
    // Back to undetermined, so the second request starts from an unanswered permission.
    cameraRig.permissions.microphone = 'undetermined';
    await permissions.request(['microphone']);
    expect(await permissions.status('microphone')).toBe('granted');
  });

  it("refuses the picker's camera, which on Android takes still pictures only", async () => {
    await expect(createDeviceMediaPermissions().captureCameraMedia({ maxVideoSeconds: 15 })).rejects.toThrow(
      'The phone captures photos and videos on the capture screen',
    );
  });
});
