import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { deferred } from '../../../../../test/deferred';
import { logLineOf, logRecordsDuring } from '../../../../../test/fakes/log_records';
import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import { FakeWebView, fakeWebViews, lastFakeWebView } from '../../../../../test/fakes/web_view_surface';
import { ProviderScope, createContainer } from '../../../../core/state';
import { EnvConfigService } from '../../../../core/storage/env_config_service';
import { tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { AppRouteEnum } from '../../../../core/foundation/router/app_route_enum';
import { pageExposureRouteObserver } from '../../../../core/foundation/router/page_exposure_route_observer';
import { CommonWebViewPage, type CommonWebViewPageArgs } from './common_webview_page';

jest.mock('../../../../platform/sdk/web_view_surface', () => require('../../../../../test/fakes/web_view_surface'));

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMDAwMSJ9.c2lnbmF0dXJl';
const H5 = 'https://api.loomfield.example/merchant-h5';
const Stack = createNativeStackNavigator<ParamListBase>();

function HomeScreen(): React.JSX.Element {
  return <Text>首页</Text>;
}

beforeAll(async () => {
  EnvConfigService.resetForTesting();
  await EnvConfigService.init({ getAllKeys: () => [], getString: () => undefined }, 'https://api.loomfield.example');
});
afterAll(() => EnvConfigService.resetForTesting());
beforeEach(() => {
  fakeWebViews.length = 0;
  FakeWebView.documentTitle = '';
});

/** The web view route over a home page, as the router would push it; resolves once the page loaded. */
async function openWebView(
  args: Partial<CommonWebViewPageArgs> = {},
  { token = TOKEN as string | null, failReads = false, title = '' } = {},
) {
  FakeWebView.documentTitle = title;
  const store = new MemoryTokenStore(token);
  store.failReads = failReads;
  const container = createContainer({ overrides: [[tokenStoreProvider, store]] });
  const navigation = createNavigationContainerRef<ParamListBase>();
  const pageArgs: CommonWebViewPageArgs = {
    url: `${H5}/activity/index?from=banner`,
    title: '网页',
    activityIconId: null,
    activityId: '',
    ...args,
  };
  render(
    <ProviderScope container={container}>
      <NavigationContainer
        ref={navigation}
        initialState={{ index: 1, routes: [{ name: 'home' }, { name: 'webView' }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={HomeScreen} />
          <Stack.Screen name="webView">
            {() => <CommonWebViewPage args={pageArgs} route={AppRouteEnum.webView} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </ProviderScope>,
  );
  let web: FakeWebView | null = null;
  if (fakeWebViews.length > 0 || pageArgs.url.trim().startsWith('http')) {
    await act(async () => {
      await Promise.resolve();
    });
    if (fakeWebViews.length > 0) {
      web = lastFakeWebView();
      await act(async () => {
        await Promise.resolve();
      });
    }
  }
  return { navigation, web: web!, store };
}

const barTitle = () => screen.getByTestId('webview.bar');
const pressBack = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('webview.back'));
    await new Promise((r) => setTimeout(r, 0));
  });
};
/** What a page call resolved to, or the text it failed with. */
async function pageCall(web: FakeWebView, expression: string): Promise<unknown> {
  web.window.__outcome = undefined;
  await act(async () => {
    web.evalInPage(
      `${expression}.then(function (v) { __outcome = { value: v }; }, function (e) { __outcome = { error: e.message }; })`,
    );
    await new Promise((r) => setTimeout(r, 0));
  });
  return web.window.__outcome;
}

describe('CommonWebViewPage', () => {
  it.each(['', '  ', 'ftp://files.example/a', 'https:///no-host', 'javascript:alert(1)'])(
    'shows the placeholder for %j, under "网页" when the title is blank',
    async (url) => {
      await openWebView({ url, title: '  ' });
      expect(screen.getByText('H5 页面地址未配置或无效')).toBeTruthy();
      expect(screen.getAllByText('网页').length).toBeGreaterThan(0);
      expect(fakeWebViews).toEqual([]);
    },
  );

  it('waits for the stored session under the title, then opens the trimmed address', async () => {
    const read = deferred<string | null>();
    const store = new MemoryTokenStore(TOKEN);
    jest.spyOn(store, 'readAccessToken').mockReturnValue(read.promise);
    render(
      <ProviderScope container={createContainer({ overrides: [[tokenStoreProvider, store]] })}>
        <CommonWebViewPage
          args={{ url: `  ${H5}/activity/index  `, title: ' 春季上新 ', activityIconId: null, activityId: '' }}
          route={AppRouteEnum.webView}
        />
      </ProviderScope>,
    );
    expect(screen.getByTestId('webview.loading')).toBeTruthy();
    expect(screen.getByText('春季上新')).toBeTruthy();
    expect(fakeWebViews).toEqual([]);
    await act(async () => {
      read.resolve(TOKEN);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(lastFakeWebView().loads).toEqual([`${H5}/activity/index?token=${TOKEN}`]);
    expect(barTitle()).toHaveTextContent('春季上新');
  });

  it.each<[string, string, string | null, boolean, string]>([
    ['replaces a token on a trusted host', `${H5}/a?token=old&x=1`, TOKEN, false, `${H5}/a?token=${TOKEN}&x=1`],
    ['adds none on an untrusted host', 'https://partner.example/a?x=1', TOKEN, false, 'https://partner.example/a?x=1'],
    ['keeps an existing one without a session', `${H5}/a?token=kept`, null, false, `${H5}/a?token=kept`],
    ['opens without one when the session cannot be read', `${H5}/a`, TOKEN, true, `${H5}/a`],
  ])('%s', async (_label, url, token, failReads, first) => {
    const { web } = await openWebView({ url }, { token, failReads });
    expect(web.loads).toEqual([first]);
  });

  it('hands the session to trusted pages only, in headers and parameters, and never logs it', async () => {
    const records = await logRecordsDuring(async () => {
      const { web } = await openWebView({ url: `${H5}/promotion/index/`, activityIconId: 12, activityId: '' });
      expect(web.window.__KARVEL_HEADERS__).toEqual({ 'X-Access-Token': TOKEN, Authorization: `Bearer ${TOKEN}` });
      await act(async () => {
        web.requestNavigation('https://partner.example/next');
        await Promise.resolve();
      });
      expect(web.url).toBe('https://partner.example/next');
      expect(web.window.__KARVEL_HEADERS__).toEqual({});
      const received: unknown[] = [];
      web.window.onKarvelNativeParams = (params: unknown) => received.push(params);
      await act(async () => web.props.onPageFinished?.('https://partner.example/next'));
      expect(received).toEqual([{ headers: {}, extra: { iconId: '12', promotionClient: 'buyer' } }]);
    });
    expect(records.filter((r) => logLineOf(r).includes(TOKEN))).toEqual([]);
  });

  it('takes the title from the document when it loads, and from SET_TITLE of any page', async () => {
    const { web } = await openWebView({ url: 'https://partner.example/a' }, { title: '  合作页  ' });
    expect(barTitle()).toHaveTextContent('合作页');
    await act(async () => {
      web.evalInPage('KarvelJSSDK.setTitle("  新标题 ")');
      await Promise.resolve();
    });
    expect(barTitle()).toHaveTextContent('新标题');
  });

  it('keeps device actions and navigation to trusted pages, and lets any page close', async () => {
    const { web } = await openWebView({ url: 'https://partner.example/a' });
    expect(await pageCall(web, 'KarvelJSSDK.saveImage({ source: "data:image/png;base64,iVBORw0KGgo=" })')).toEqual({
      error: 'Bad state: saveImage is not allowed for this page.',
    });
    expect(await pageCall(web, 'KarvelJSSDK.navigate({ jumpType: "H5", jumpTarget: "/x" })')).toEqual({
      error: 'Bad state: navigate is not allowed for this page.',
    });
    await act(async () => {
      web.evalInPage('KarvelNative.close()');
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByText('首页')).toBeTruthy();
  });

  it('navigates H5 targets in the same browser under its policy', async () => {
    const { web } = await openWebView({ url: `${H5}/a?x=1` });
    // the reply reaches the page that asked before the next one replaces it
    web.holdLoads = true;
    expect(await pageCall(web, 'KarvelJSSDK.navigate({ jumpType: "h5", jumpTarget: "//coupon/index?id=3" })')).toEqual({
      value: { accepted: true, jumpType: 'H5', mode: 'webview' },
    });
    expect(web.loads[1]).toBe(`${H5}/coupon/index?id=3&token=${TOKEN}`);
    expect(
      await pageCall(web, 'KarvelJSSDK.navigate({ jumpType: "H5", jumpTarget: "http://plain.example/a" })'),
    ).toEqual({
      error: 'FormatException: The target URL is not allowed.',
    });
    expect(await pageCall(web, 'KarvelJSSDK.navigate({ jumpType: "NONE" })')).toEqual({
      value: { accepted: true, jumpType: 'NONE', mode: 'none' },
    });
    expect(web.loads).toHaveLength(2);
  });

  it('follows plain http only within the host it started on, and never a telephone link', async () => {
    const { web } = await openWebView({ url: 'http://127.0.0.1:4010/merchant-h5/a' });
    expect(web.requestNavigation('http://127.0.0.1:4010/merchant-h5/b')).toBe(true);
    expect(web.requestNavigation('http://other.example/b')).toBe(false);
    expect(web.requestNavigation('https://other.example/b')).toBe(true);
    expect(web.requestNavigation('tel:10086')).toBe(false);
  });

  describe('back', () => {
    it('closes a page at its own root even with history, and runs its leave hook once for two quick presses', async () => {
      const { web } = await openWebView();
      await act(async () => {
        web.requestNavigation(`${H5}/second`);
        await Promise.resolve();
      });
      web.evalInPage(
        'window.__h5NavRoot__ = 1; window.leaves = 0; window.__onNativePageLeave__ = function () { leaves += 1; };',
      );
      const page = web.window;
      await act(async () => {
        fireEvent.press(screen.getByTestId('webview.back'));
        fireEvent.press(screen.getByTestId('webview.back'));
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(page.leaves).toBe(1);
      expect(screen.getByText('首页')).toBeTruthy();
      expect(screen.queryByTestId('webview.page')).toBeNull();
    });

    it("gives every back press to the page's own handler, then walks the history, then closes", async () => {
      const { web } = await openWebView();
      web.evalInPage('window.backs = 0; window.__onNativeBack__ = function () { backs += 1; };');
      await pressBack();
      await pressBack();
      expect(web.window.backs).toBe(2);
      expect(screen.getByTestId('webview.page')).toBeTruthy();

      await act(async () => {
        web.requestNavigation(`${H5}/second`);
        await Promise.resolve();
      });
      await pressBack();
      expect(web.url).toBe(`${H5}/activity/index?from=banner&token=${TOKEN}`);
      await pressBack();
      expect(screen.getByText('首页')).toBeTruthy();
    });

    it('runs the same algorithm for the system back', async () => {
      const { web, navigation } = await openWebView();
      web.evalInPage('window.backs = 0; window.__onNativeBack__ = function () { backs += 1; };');
      await act(async () => {
        navigation.goBack();
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(web.window.backs).toBe(1);
      expect(screen.getByTestId('webview.page')).toBeTruthy();
    });
  });

  describe('load errors', () => {
    it('shows the error view for a failed page, not for a cancelled one, and retries', async () => {
      const { web } = await openWebView();
      await act(async () => web.props.onResourceError?.({ isForMainFrame: true, errorCode: -999, description: '' }));
      await act(async () => web.props.onResourceError?.({ isForMainFrame: false, errorCode: -2, description: '' }));
      expect(screen.queryByTestId('webview.error')).toBeNull();

      web.failNextLoad = { errorCode: -2 };
      await act(async () => {
        web.requestNavigation(`${H5}/down`);
        await Promise.resolve();
      });
      expect(screen.getByText('页面加载失败，请稍后重试')).toBeTruthy();
      await act(async () => {
        fireEvent.press(screen.getByText('重试'));
        await Promise.resolve();
      });
      expect(web.reloads).toBe(1);
      expect(screen.queryByTestId('webview.error')).toBeNull();
    });

    it.each([
      [404, 'after'],
      [500, 'before'],
    ] as const)(
      'shows the error view for an HTTP %i answer (status %s the document starts), never its document, and retries',
      async (status, order) => {
        const { web } = await openWebView({ title: '官方客服' });
        // the server's error document names the address it was asked for, session included
        web.nextTitle = `Route GET:/merchant-h5/cs?token=${TOKEN} not found`;
        web.httpErrorNextLoad = { status, beforeStart: order === 'before' };
        await act(async () => {
          web.requestNavigation(`${H5}/cs`);
          await Promise.resolve();
        });
        expect(within(screen.getByTestId('webview.error')).getByText('页面加载失败，请稍后重试')).toBeTruthy();
        expect(barTitle()).toHaveTextContent('官方客服');
        expect(screen.queryByText(/not found/)).toBeNull();

        web.nextTitle = '官方客服页';
        await act(async () => {
          fireEvent.press(screen.getByText('重试'));
          await Promise.resolve();
        });
        expect(web.reloads).toBe(1);
        expect(screen.queryByTestId('webview.error')).toBeNull();
        expect(barTitle()).toHaveTextContent('官方客服页');
      },
    );
  });

  it('tells the page when another page covers it and when it is back on top', async () => {
    const { web, navigation } = await openWebView();
    web.evalInPage('window.seen = []; window.__onNativeVisibilityChange__ = function (s) { seen.push(s); };');
    const own = navigation.getCurrentRoute()!;
    const ownRoute = { key: own.key, name: 'webView', arguments: {}, isPageRoute: true };
    const above = { key: 'above', name: 'productDetail', arguments: {}, isPageRoute: true };
    await act(async () => {
      pageExposureRouteObserver.didPush({}, above, ownRoute);
      pageExposureRouteObserver.didPop({}, above, ownRoute);
      await Promise.resolve();
    });
    expect(web.window.seen).toEqual(['hidden', 'visible']);
  });
});
