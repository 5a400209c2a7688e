/*
 * Drives the image search page through the mounted routes with scripted fakes for the encoder, the
 * permissions, the picker and the search repository. Each case sets the scripts first, opens the
 * route, presses a button and then reads what the fakes recorded, the toast or the location.
 * Together the cases follow the flow in its order: permission, pick, re-encoding to size, search,
 * result page, with an early end at the steps that can fail.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { publishedEventsForTests } from '../../../../../test/fakes/published_events';
import { mountImageSearchPages, putPhoto } from '../../../../../test/image_search_pages';
import { PageSessionObserver } from '../../../../core/foundation/router/page_session_observer';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { ProductListItemEntity, ProductListPageEntity } from '../../../product';
import { SearchImageResult, SearchImageResultType } from '../../domain/search_image_result';
import { SearchImageException } from '../../domain/image_search_exception';
import type { MediaPermission } from '../../../../platform/sdk/media_permissions';

/**
 * The async act lets promise work started by the press run on before the test continues.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
/**
 * Presses nothing; it gives pending promises and the renders they cause another turn.
 */
const settle = () => act(async () => undefined);
const toast = () => ToastUtils.current?.message ?? null;

/**
 * The total of 30 differs from the single record, so a title that counted records would be
 * noticed.
 */
const found = (type = SearchImageResultType.similar) =>
  new SearchImageResult(
    type,
    'sid-1',
    new ProductListPageEntity({
      current: 1,
      size: 20,
      total: 30,
      pages: 2,
      records: [new ProductListItemEntity({ productId: 'p1', shopId: 's1', productName: '羊毛大衣' })],
    }),
  );

// The toast and the page session observer are shared by the cases and would otherwise carry over
// into the next one.
afterEach(async () => {
  await ToastUtils.dismiss({ animation: false });
  PageSessionObserver.resetInstance();
});

describe('SearchImagePage', () => {
  const events = publishedEventsForTests();

  it('re-encodes the album photo under 4 MiB, searches it and opens its result page', async () => {
    const pages = await mountImageSearchPages();
    putPhoto(pages, 'album.jpg');
    // 4.5 MB at 95 and 90, then small enough
    pages.encoder.script.sizeAt = (quality) => (quality >= 90 ? 4_500_000 : 3_000_000);
    // The picker's answers are queued: each pick takes the next entry, and null stands for a
    // cancelled pick.
    pages.permissions.script.picks.push('album.jpg');
    pages.repository.searches.push(found());
    await pages.open('/search/image');
    await press('searchImage.album');
    await settle();

    // The limit is 4 MiB, 4,194,304 bytes. Qualities 95 and 90 give 4,500,000 and are refused, 85
    // gives 3,000,000 and ends the loop, so there are three encodings in steps of 5.
    expect(pages.encoder.encodings.map((e) => e.quality)).toEqual([95, 90, 85]);
    // The one upload is the last encoding, not the album file.
    expect(pages.repository.calls).toEqual(['search:album.jpg.q85.jpg']);
    expect(screen.getByTestId('searchImageResult.title')).toHaveTextContent('为您找到 30 个相似款');
    const location = pages.locations().at(-1)!;
    // The id must be 36 hex digits and hyphens, so the repository's "sid-1" would not pass here.
    // The location carries the encoded picture's path.
    expect(location).toMatch(/^\/search\/image\/result\?resultType=similar&imagePath=album\.jpg\.q85\.jpg&imageSearchId=[0-9a-f-]{36}&uploadType=album/);
    // Compared without regard to order, and other events may be present as well.
    expect(events.map((e) => [e.eventName, e.extra.get('upload_type')])).toEqual(
      expect.arrayContaining([
        ['image_search_submit', 'album'],
        ['image_search_upload_click', 'album'],
      ]),
    );
  });

  it('a photo still 4 MiB at quality 5 ends with the size toast and uploads nothing', async () => {
    const pages = await mountImageSearchPages();
    putPhoto(pages, 'huge.jpg');
    // Exactly the limit, which shows that a size equal to 4 MiB is already too large.
    pages.encoder.script.sizeAt = () => 4 * 1024 * 1024;
    pages.permissions.script.picks.push('huge.jpg');
    await pages.open('/search/image');
    await press('searchImage.camera');
    await settle();
    // From 95 down to 5 in steps of 5 makes (95 - 5) / 5 + 1 = 19 attempts.
    expect(pages.encoder.encodings).toHaveLength(19);
    expect(toast()).toBe('图片不能超过 4MB');
    expect(pages.repository.calls).toEqual([]);
    expect(screen.getByTestId('searchImage.camera')).toBeEnabled();
  });

  it('ignores a second tap while a flow runs', async () => {
    const pages = await mountImageSearchPages();
    putPhoto(pages, 'a.jpg');
    pages.permissions.script.picks.push('a.jpg', 'a.jpg');
    // The promise's executor runs at once, so answer is set as soon as the search is queued; the
    // "!" tells the type checker so. The search then stays open until the test answers it.
    let answer!: (result: SearchImageResult) => void;
    pages.repository.searches.push(new Promise((resolve) => (answer = resolve)));
    await pages.open('/search/image');
    // Both presses come within one act, the second while the first flow is still under way.
    await act(async () => {
      fireEvent.press(screen.getByTestId('searchImage.camera'));
      fireEvent.press(screen.getByTestId('searchImage.album'));
    });
    expect(screen.getByTestId('searchImage.recognising')).toBeTruthy();
    // Two picks were queued but only the camera was asked, so the album tap did not reach the
    // picker.
    expect(pages.permissions.picked).toEqual([{ source: 'camera', quality: undefined }]);
    await act(async () => answer(found()));
    expect(pages.repository.calls).toHaveLength(1);
  });

  it('a refused search toasts its message and gives the buttons back', async () => {
    const pages = await mountImageSearchPages();
    putPhoto(pages, 'a.jpg');
    pages.permissions.script.picks.push('a.jpg');
    // An exception in the queue makes the fake search fail with it; the buyer sees its message
    // word for word.
    pages.repository.searches.push(new SearchImageException('今日搜图次数已用完'));
    await pages.open('/search/image');
    await press('searchImage.camera');
    await settle();
    expect(toast()).toBe('今日搜图次数已用完');
    expect(screen.getByTestId('searchImage.camera')).toBeEnabled();
    expect(screen.getByTestId('searchImage.album')).toBeEnabled();
    // The last location is still the search page, so no result page was pushed.
    expect(pages.locations().at(-1)).toBe('/search/image');
  });

  it('asks the system at once under the notice card, which lets touches through', async () => {
    const pages = await mountImageSearchPages();
    pages.permissions.script.statuses.camera = 'denied';
    pages.permissions.script.picks.push(null);
    let answer!: () => void;
    const asked: MediaPermission[][] = [];
    // Replaces the fake's request with one that stays open until answered, so that the notice can
    // be looked at while the system's question is pending. The status turns to granted only after
    // the answer.
    pages.permissions.request = async (wanted) => {
      asked.push([...wanted]);
      await new Promise<void>((resolve) => (answer = resolve));
      pages.permissions.script.statuses.camera = 'granted';
    };
    await pages.open('/search/image');
    await press('searchImage.camera');
    await waitFor(() => expect(asked).toEqual([['camera']]));
    const notice = screen.getByTestId('searchImage.permissionNotice');
    expect(notice).toHaveProp('pointerEvents', 'none');
    expect(within(notice).getByText('相机权限使用说明')).toBeTruthy();
    expect(
      within(notice).getByText('“云杉坊简采APP”想使用您的相机及读取相册的权限，用于帮助您进行后续的扫码与识物服务'),
    ).toBeTruthy();
    // no dialog of its own to confirm first
    expect(screen.queryByTestId('permission.dialog')).toBeNull();
    // Once granted, the same flow goes on to the picker without a second tap, and the notice is
    // gone.
    await act(async () => answer());
    expect(screen.queryByTestId('searchImage.permissionNotice')).toBeNull();
    expect(pages.permissions.picked).toEqual([{ source: 'camera', quality: undefined }]);
  });

  // The columns are button, API level, permission asked for, dialog title, button chosen and times
  // the settings open. The album asks for storage at API 32 and for photos at 33, the level at
  // which Android split media access from storage.
  it.each<[string, number, MediaPermission, string, string, number]>([
    ['camera', 34, 'camera', '相机权限设置提示', 'searchImage.settingsDialog.confirm', 1],
    ['album', 32, 'storage', '相册权限设置提示', 'searchImage.settingsDialog.cancel', 0],
    ['album', 33, 'photos', '相册权限设置提示', 'searchImage.settingsDialog.confirm', 1],
  ])('a refused %s (API %i, %s) ends in "%s"; %s opens the settings %i time(s)', async (button, apiLevel, permission, title, choice, opened) => {
    const pages = await mountImageSearchPages();
    pages.permissions.script.apiLevel = apiLevel;
    // Both are needed: the denied status makes the page ask, and the denied answer makes the
    // asking fail.
    pages.permissions.script.statuses[permission] = 'denied';
    pages.permissions.script.answers[permission] = 'denied';
    await pages.open('/search/image');
    await press(`searchImage.${button}`);
    expect(await screen.findByText(title)).toBeTruthy();
    const label = button === 'camera' ? '相机' : '相册';
    expect(screen.getByText(`您尚未开启${label}权限，请前往系统设置中开启，以便使用以图搜款功能。`)).toBeTruthy();
    expect(pages.permissions.requests).toEqual([[permission]]);
    // The notice is still up behind the settings dialog and goes only after a choice, as the check
    // further down shows.
    expect(screen.getByTestId('searchImage.permissionNotice')).toBeTruthy();
    await press(choice);
    await settle();
    expect(pages.permissions.settingsOpened).toBe(opened);
    // Opening the settings ends the flow too: nothing is picked, and the buyer has to tap again.
    expect(pages.permissions.picked).toEqual([]);
    expect(screen.queryByTestId('searchImage.permissionNotice')).toBeNull();
    expect(screen.getByTestId('searchImage.camera')).toBeEnabled();
  });

  // The null pick stops the flow before the encoder is reached.
  it('a cancelled picker ends the flow without a toast', async () => {
    const pages = await mountImageSearchPages();
    pages.permissions.script.picks.push(null);
    await pages.open('/search/image');
    await press('searchImage.album');
    expect(toast()).toBeNull();
    expect(pages.encoder.encodings).toEqual([]);
  });
});
