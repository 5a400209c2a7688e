/*
 * Drives the crop page through openAvatarCrop, with image decoding and the PNG writer replaced by
 * fakes. openCrop mounts the app, opens the page, feeds it a layout and hands back the promise
 * that settles when the page closes, so a test can act on the page and then check what its caller
 * receives. The container sits in a module variable so that afterEach can dispose of whatever the
 * last test created.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import { PHONE_INSETS, topFloor } from '../../../../../test/layout_floor';
import { renderAppNavigator } from '../../../../../test/mount_router';
import { pageRouterProvider } from '../../../../../test/page_router';
import { authStateProvider } from '../../../../core/foundation/auth/auth_state';
import { PageSessionObserver } from '../../../../core/foundation/router/page_session_observer';
import { createContainer, type ProviderContainer } from '../../../../core/state';
import { tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { writeAvatarSquare } from '../avatar_crop_writer';
import { openAvatarCrop } from './avatar_crop_page';

// Jest hoists this call above the imports, so the page already loads with the fake writer.
jest.mock('../avatar_crop_writer', () => ({ writeAvatarSquare: jest.fn() }));
const write = writeAvatarSquare as jest.MockedFunction<typeof writeAvatarSquare>;

// the crop page is pushed straight on the root navigator, over whatever "/" shows: a stand-in home will do
const routerProvider = pageRouterProvider([]);
let container: ProviderContainer | undefined;

async function openCrop(decodes: boolean, insets?: typeof PHONE_INSETS) {
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok, fail) => {
    // The source is twice as wide as it is high, so the centred square must start at (2000 - 1000)
    // / 2 = 500.
    if (decodes) ok(2000, 1000);
    else fail?.(new Error('not an image'));
  });
  container = createContainer({ overrides: [[tokenStoreProvider, new MemoryTokenStore('jwt-1')]] });
  await container.read(authStateProvider.future);
  await renderAppNavigator(container, routerProvider, { insets });
  let result!: Promise<string | null>;
  await act(async () => {
    // Only started here, not awaited: the promise stays pending until the page is left.
    result = openAvatarCrop('file:///picked/photo.jpg');
  });
  await screen.findByTestId('avatar_crop.page');
  // No native layout runs in the tests, so the size is sent by hand; the square's side becomes
  // min(360, 600) = 360.
  await act(async () => {
    fireEvent(screen.getByTestId('avatar_crop.body'), 'layout', {
      nativeEvent: { layout: { width: 360, height: 600 } },
    });
  });
  // Wrapped in an object because an async function that returned the bare promise would wait for
  // it, and the page would have to close first.
  return { result };
}

describe('AvatarCropPage', () => {
  afterEach(async () => {
    await ToastUtils.dismiss({ animation: false });
    PageSessionObserver.resetInstance();
    jest.restoreAllMocks();
    // Clears recorded calls and queued answers, which the "not called" check of another test
    // depends on.
    write.mockReset();
    container?.dispose();
    container = undefined;
  });

  it('on a phone, its bar sits below the status bar and no lower', async () => {
    await openCrop(true, PHONE_INSETS);
    const floor = topFloor(screen.getByTestId('avatar_crop.back'), PHONE_INSETS.top);
    expect(floor).toBeGreaterThanOrEqual(PHONE_INSETS.top);
    // Two insets or more would mean that the status bar was cleared twice.
    expect(floor).toBeLessThan(2 * PHONE_INSETS.top);
  });

  it('saves the 360 square once as 900 × 900, however often confirm is tapped, and returns its path', async () => {
    let finish!: (path: string) => void;
    // The write hangs until finish is called, so the second tap arrives while the save is still
    // running.
    write.mockImplementation(() => new Promise<string>((resolve) => (finish = resolve)));
    const { result } = await openCrop(true);
    await act(async () => {
      fireEvent.press(screen.getByTestId('avatar_crop.confirm'));
      fireEvent.press(screen.getByTestId('avatar_crop.confirm'));
    });
    expect(write.mock.calls).toEqual([
      ['file:///picked/photo.jpg', { originX: 500, originY: 0, width: 1000, height: 1000 }, 900],
    ]);
    await act(async () => finish('file:///cache/avatar.png'));
    await expect(result).resolves.toBe('file:///cache/avatar.png');
  });

  it('a picture that does not decode says so and cannot be confirmed; back returns nothing', async () => {
    const { result } = await openCrop(false);
    expect(screen.getByText('图片读取失败')).toBeTruthy();
    expect(screen.getByTestId('avatar_crop.confirm')).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByTestId('avatar_crop.back')));
    await expect(result).resolves.toBeNull();
    expect(write).not.toHaveBeenCalled();
  });

  it('a failed save shows the fallback text and lets the buyer try again', async () => {
    write.mockRejectedValueOnce(new Error('canvas lost')).mockResolvedValueOnce('file:///cache/avatar.png');
    const { result } = await openCrop(true);
    await act(async () => fireEvent.press(screen.getByTestId('avatar_crop.confirm')));
    expect(ToastUtils.current?.message).toBe('头像裁剪失败，请重试');
    // This second tap gets through only because the failed save cleared its saving flags.
    await act(async () => fireEvent.press(screen.getByTestId('avatar_crop.confirm')));
    await expect(result).resolves.toBe('file:///cache/avatar.png');
  });
});
