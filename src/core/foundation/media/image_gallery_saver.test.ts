/*
 * Drives `ImageGallerySaver` over a simulated media channel, so the cases can check both what
 * crosses the channel and what comes back to the caller. `setUp` builds a new registry, simulator
 * and saver for each case, which keeps recorded calls and saved pictures from leaking into the
 * next one. Failure cases replace `saveAnswer` on the simulator; the saver then either rejects an
 * unusable answer itself or lets the thrown error through.
 */
import { MEDIA_CHANNEL } from '../../../platform/channels/media_channel';
import { MethodChannel, simulatorBinding } from '../../../platform/method_channel';
import { PlatformException } from '../../../platform/platform_exception';
import { MediaSimulator, installMediaSimulator } from '../../../platform/simulators/media_simulator';
import { SimulatorRegistry } from '../../../platform/simulators/registry';
import { ImageGallerySaver } from './image_gallery_saver';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

function setUp() {
  const registry = new SimulatorRegistry();
  const simulator = installMediaSimulator(registry, new MediaSimulator());
  return {
    registry,
    simulator,
    saver: new ImageGallerySaver(new MethodChannel(MEDIA_CHANNEL, simulatorBinding(registry))),
  };
}

describe('ImageGallerySaver', () => {
  it('sends the bytes and the file name and returns the saved path', async () => {
    const { saver, simulator, registry } = setUp();
    const path = await saver.savePng(PNG, 'pick_list_42.png');
    expect(path).toMatch(/pick_list_42\.png$/);
    expect(registry.callsTo(MEDIA_CHANNEL)).toMatchObject([
      { method: 'saveImage', args: { bytes: PNG, fileName: 'pick_list_42.png' } },
    ]);
    // `toBe` compares identity: the simulator must hold the very array passed in, not an equal
    // copy.
    expect(simulator.saved[0].bytes).toBe(PNG);
  });

  // Slashes and the U+202E override turn into underscores, the leading dots go and inner dots
  // stay; a name of nothing but a control character falls back to image.png.
  it.each([
    ['../../DCIM/x\u202Egnp.png', '_.._DCIM_x_gnp.png'],
    ['\u0085', 'image.png'],
  ])("saves %j under the app's file name rule as %j", async (name, saved) => {
    const { saver, registry } = setUp();
    await saver.savePng(PNG, name);
    expect(registry.callsTo(MEDIA_CHANNEL)).toMatchObject([{ args: { fileName: saved } }]);
  });

  // The empty text passes the saver's `typeof` check and needs its own comparison; null and 42
  // fail on type.
  it.each([[''], [null], [42]])('fails with SAVE_FAILED when the answer is %j', async (answer) => {
    const { saver, simulator } = setUp();
    simulator.saveAnswer = () => answer;
    await expect(saver.savePng(PNG, 'a.png')).rejects.toEqual(
      expect.objectContaining({ code: 'SAVE_FAILED', message: '保存图片失败' }),
    );
  });

  it('passes a platform failure through unchanged', async () => {
    const { saver, simulator } = setUp();
    const denied = new PlatformException('PERMISSION_DENIED', 'no gallery access');
    simulator.saveAnswer = () => {
      throw denied;
    };
    await expect(saver.savePng(PNG, 'a.png')).rejects.toBe(denied);
  });
});
