/*
 * Runs the personal info page against scripted auth, upload and media fakes, and checks both what
 * the buyer sees and what is sent to the auth repository. mountPersonalInfo builds the container,
 * opens the page and returns the fakes; the tests then press rows by test ID and read the sent
 * updates through sentUpdates. The crop page is mocked, so the avatar cases go straight from the
 * picked file to the upload. Toasts and the page session observer outlive a single test, so they
 * are reset after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { ScriptedAuthRepository } from '../../../../../test/fakes/auth_repository';
import { ScriptedOssUploadService } from '../../../../../test/fakes/oss';
import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import { renderAppNavigator } from '../../../../../test/mount_router';
import { minePagesRouterProvider } from '../../../../../test/settings_pages';
import { authStateProvider } from '../../../../core/foundation/auth/auth_state';
import { mediaPermissionsProvider } from '../../../../core/foundation/oss/media_permissions_provider';
import { ossUploadServiceProvider } from '../../../../core/foundation/oss/oss_upload_provider';
import { OssUploadException, OssUploadFailureType } from '../../../../core/foundation/oss/oss_upload_exception';
import { PageSessionObserver } from '../../../../core/foundation/router/page_session_observer';
import { createContainer } from '../../../../core/state';
import { tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { MediaPermissionsSimulator } from '../../../../platform/simulators/media_permissions_simulator';
import { type PersonalInfoUpdate, authRepositoryProvider } from '../../../auth';

// Adds a suffix to the path it is given, which lets a test tell the cropped file from the picked
// one.
jest.mock('./avatar_crop_page', () => ({
  openAvatarCrop: jest.fn(async (path: string) => `${path}.avatar-1.png`),
}));

/**
 * The empty birthday matters: with one already set, the row would only show a message and the
 * sheet would never open.
 */
const USER = { id: 10001, phone: '13800138000', nickName: '老王', avatarUrl: 'oss/sts/avatar/old.png', birthday: '' };

async function mountPersonalInfo() {
  const tokens = new MemoryTokenStore('jwt-1', USER);
  const auth = new ScriptedAuthRepository(tokens);
  const uploads = new ScriptedOssUploadService();
  const media = new MediaPermissionsSimulator({ picks: ['file:///picked/photo.jpg'] });
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, tokens],
      [authRepositoryProvider, auth],
      [ossUploadServiceProvider, uploads],
      [mediaPermissionsProvider, media],
    ],
  });
  // Waits for the stored session to load before the page mounts and asks for the user.
  await container.read(authStateProvider.future);
  const router = await renderAppNavigator(container, minePagesRouterProvider);
  await act(async () => {
    void router().push('/profile/personal-info');
  });
  // The card is rendered only when a user is present, so finding it means the rows can be pressed.
  await screen.findByTestId('personal_info.card');
  return { auth, uploads, media };
}

/**
 * Compares the JSON form of each request, so a test also notices when a field the buyer did not
 * touch is sent with a value.
 */
const sentUpdates = (auth: ScriptedAuthRepository) =>
  auth.requestsTo('updatePersonalInfo').map((u) => (u as PersonalInfoUpdate).toJson());

async function press(testID: string) {
  // The async act also lets promise callbacks started by the press run before the test goes on.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

describe('PersonalInfoPage', () => {
  afterEach(async () => {
    await ToastUtils.dismiss({ animation: false });
    PageSessionObserver.resetInstance();
  });

  it('refuses a blank or a 33-unit nickname in the dialog, sends nothing for the same one, saves a new one', async () => {
    const { auth } = await mountPersonalInfo();
    await press('personal_info.nickname');
    const input = () => screen.getByTestId('personal_info.nicknameDialog.input');
    // Three spaces count as blank, and 33 characters is the shortest text over the limit of 32.
    // The dialog has to stay open after each refusal, since the next round types into the same
    // input.
    for (const [text, error] of [
      ['   ', '昵称不能为空'],
      ['长'.repeat(33), '昵称不能超过32个字符'],
    ]) {
      await act(async () => fireEvent.changeText(input(), text));
      await press('personal_info.nicknameDialog.save');
      expect(screen.getByTestId('personal_info.nicknameDialog.error').props.children).toBe(error);
    }
    // The spaces around the name are dropped before the page compares it with the current one, so
    // this counts as unchanged: the dialog closes and no request goes out.
    await act(async () => fireEvent.changeText(input(), ' 老王 '));
    await press('personal_info.nicknameDialog.save');
    expect(screen.queryByTestId('personal_info.nicknameDialog')).toBeNull();
    expect(sentUpdates(auth)).toEqual([]);

    await press('personal_info.nickname');
    await act(async () => fireEvent.changeText(input(), ' 新昵称 '));
    await press('personal_info.nicknameDialog.save');
    await waitFor(() => expect(ToastUtils.current?.message).toBe('昵称已更新'));
    // The name arrives trimmed, and this is the only update of the whole test, so the three
    // earlier attempts sent nothing.
    expect(sentUpdates(auth)).toEqual([{ nickName: '新昵称' }]);
  });

  describe('the birthday sheet', () => {
    // only the date is pinned: the page's waits keep the real timers
    beforeEach(() => {
      // Months count from 0, so 11 is December. The day is 28 December 2026 in local time, which
      // the page passes to the sheet as its opening date.
      jest.useFakeTimers({
        now: new Date(2026, 11, 28, 9, 30),
        doNotFake: [
          'setTimeout',
          'clearTimeout',
          'setInterval',
          'clearInterval',
          'setImmediate',
          'clearImmediate',
          'nextTick',
          'queueMicrotask',
          'requestAnimationFrame',
          'cancelAnimationFrame',
          'hrtime',
          'performance',
          'requestIdleCallback',
          'cancelIdleCallback',
        ],
      });
    });
    // Puts the real clock back, so later tests do not inherit the pinned date.
    afterEach(() => jest.useRealTimers());

    it('turns each wheel to the opening date once laid out, and an untouched "确定" saves that date', async () => {
      const { auth } = await mountPersonalInfo();
      await press('personal_info.birthday');
      // All three wheels scroll through this one prototype method, so their calls land on a single
      // mock.
      const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
      const offsets: unknown[] = [];
      for (const wheel of ['year', 'month', 'day']) {
        // Drops calls from earlier steps, so only the scroll caused by this wheel's own layout is
        // collected. Three wheels must then give exactly three offsets, in year, month, day order.
        scrollTo.mockClear();
        fireEvent(screen.getByTestId(`personal_info.birthdaySheet.${wheel}`), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 200 } },
        });
        offsets.push(...scrollTo.mock.calls.map(([to]) => to));
      }
      // rows of 40: 2026 is the 127th year from 1900, December the 12th month, the 28th the 28th day
      expect(offsets).toEqual([
        { y: 126 * 40, animated: false },
        { y: 11 * 40, animated: false },
        { y: 27 * 40, animated: false },
      ]);
      await press('personal_info.birthdaySheet.confirm');
      // No wheel was touched, so the saved date has to come from the sheet's opening date.
      await waitFor(() => expect(sentUpdates(auth)).toEqual([{ birthday: '2026-12-28' }]));
    });

    it('saves the date the wheels were turned to', async () => {
      const { auth } = await mountPersonalInfo();
      await press('personal_info.birthday');
      // Reports a scroll offset as the native wheel would; rows are 40 high, so row 4 is an offset
      // of 160.
      const turn = (wheel: string, row: number) =>
        act(async () => {
          fireEvent.scroll(screen.getByTestId(`personal_info.birthdaySheet.${wheel}`), {
            nativeEvent: { contentOffset: { x: 0, y: row * 40 } },
          });
        });
      // Rows count from 0: year row 90 is 1900 + 90 = 1990, month row 4 is May and day row 0 is
      // the 1st.
      await turn('year', 90);
      await turn('month', 4);
      await turn('day', 0);
      await press('personal_info.birthdaySheet.confirm');
      await waitFor(() => expect(sentUpdates(auth)).toEqual([{ birthday: '1990-05-01' }]));
    });
  });

  it('uploads the cropped square and saves its object key', async () => {
    const { auth, uploads, media } = await mountPersonalInfo();
    await press('personal_info.avatar');
    await press('personal_info.source.gallery');
    await waitFor(() => expect(ToastUtils.current?.message).toBe('头像已更新'));
    // The photo is picked at full quality with sides of up to 4096, since the crop step cuts the
    // avatar out of it afterwards.
    expect(media.picked).toEqual([
      { source: 'gallery', quality: 1, maxWidth: 4096, maxHeight: 4096, fullMetadata: false },
    ]);
    // The suffix proves that the cropped file was uploaded, not the picked one.
    expect(uploads.uploaded).toEqual(['file:///picked/photo.jpg.avatar-1.png']);
    // What is saved is the key the upload answered with, not the local file path.
    expect(sentUpdates(auth)).toEqual([{ avatarUrl: 'oss/sts/avatar/1.png' }]);
  });

  it('a failed upload says why, saves nothing and brings the old avatar back', async () => {
    const { auth, uploads } = await mountPersonalInfo();
    // Queues a failure for the next upload; its network type selects the message expected below.
    uploads.answers.push(new OssUploadException(OssUploadFailureType.network, 'offline'));
    await press('personal_info.avatar');
    await press('personal_info.source.gallery');
    await waitFor(() => expect(ToastUtils.current?.message).toBe('网络异常，头像上传失败，请检查网络后重试'));
    expect(sentUpdates(auth)).toEqual([]);
    // With neither the local preview nor the veil left, the row shows the stored avatar again.
    expect(screen.queryByTestId('personal_info.avatar.pending')).toBeNull();
    expect(screen.queryByTestId('personal_info.avatar.uploading')).toBeNull();
  });
});
