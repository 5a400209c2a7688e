/*
 * Runs openWebViewDestination against a recording navigator and a recording loader, and checks
 * which of the two a navigate payload reaches and with what. A helper starts each navigation with
 * fresh recorders and turns its end, good or bad, into a plain object, so results and failures are
 * compared the same way. The H5 and micro page addresses are built from the shared
 * EnvConfigService, which has to be initialised before the cases run. One case resets it and must
 * put it back for whatever runs after it.
 */
import { failureText } from '../../errors/program_errors';
import { EnvConfigService } from '../../storage/env_config_service';
import type { DestinationNavigator } from '../router/open_app_destination';
import { KarvelBridgeMessage } from './karvel_bridge_message';
import { openWebViewDestination } from './webview_destination_navigation';

/**
 * Has both a query and a fragment, so a relative target shows what it replaces: "#rules" keeps
 * "?id=1" and swaps "#top", while "?id=2" replaces the query and drops the fragment.
 */
const CURRENT = 'https://api.loomfield.example/merchant-h5/activity/index?id=1#top';

/**
 * Returns while the navigation may still be running. The two arrays fill as it proceeds, so await
 * the outcome before reading them.
 */
function navigateWith(payload: unknown) {
  const pushes: { name: string; options: unknown }[] = [];
  const loads: string[] = [];
  const navigator: DestinationNavigator = {
    pushNamed: ((name: string, options: unknown) => {
      pushes.push({ name, options });
      return new Promise(() => undefined); // the pushed page stays open
    }) as DestinationNavigator['pushNamed'],
  };
  // Both branches fulfil, so a failure arrives as an object with its text instead of a rejection.
  // Comparing the whole object then also proves that a refused payload gave no value.
  const outcome = openWebViewDestination(
    navigator,
    new KarvelBridgeMessage('navigate', payload),
    CURRENT,
    async (a) => {
      loads.push(a);
    },
  ).then(
    (value) => ({ value }),
    (error: unknown) => ({ error: failureText(error) }),
  );
  return { outcome, pushes, loads };
}

describe('openWebViewDestination', () => {
  // The settings store is empty, so the address passed to init is the API base behind the expected
  // "/merchant-h5/" addresses.
  beforeAll(async () => {
    EnvConfigService.resetForTesting();
    await EnvConfigService.init({ getAllKeys: () => [], getString: () => undefined }, 'https://api.loomfield.example');
  });
  afterAll(() => EnvConfigService.resetForTesting());

  // Targets without a scheme take two paths: "?" and "#" resolve against the shown page, the rest
  // against the H5 base. For "///evil.example/x" the leading slashes are cut first, leaving
  // "evil.example/x" as a path, so the host stays the H5 one. The blanks around " H5 " and its
  // target are trimmed before either is looked at.
  it.each<[string, unknown, string]>([
    [
      'a fragment against the shown page',
      { jumpType: 'H5', jumpTarget: '#rules' },
      'https://api.loomfield.example/merchant-h5/activity/index?id=1#rules',
    ],
    [
      'a query against the shown page',
      { jumpType: 'h5_page', jumpTarget: '?id=2' },
      'https://api.loomfield.example/merchant-h5/activity/index?id=2',
    ],
    [
      'a path under the H5 base',
      { jumpType: 'H5', jumpTarget: 'coupon/index' },
      'https://api.loomfield.example/merchant-h5/coupon/index',
    ],
    [
      'a path with leading slashes, still under the H5 base',
      { jumpType: 'H5', jumpTarget: '///evil.example/x' },
      'https://api.loomfield.example/merchant-h5/evil.example/x',
    ],
    ['an https address as it is', { jumpType: ' H5 ', jumpTarget: ' https://m.example/a ' }, 'https://m.example/a'],
    [
      'a micro page',
      { jumpType: 'MICRO_PAGE', jumpTarget: 'spring sale' },
      'https://api.loomfield.example/merchant-h5/h5-micro-page/index?pageCode=spring+sale',
    ],
  ])('loads %s in the browser', async (_label, payload, address) => {
    const { outcome, loads, pushes } = navigateWith(payload);
    // The jumpType is left out of the match because it varies by row: "h5_page", for one, is
    // answered as "H5_PAGE".
    expect(await outcome).toMatchObject({ value: { accepted: true, mode: 'webview' } });
    expect(loads).toEqual([address]);
    expect(pushes).toEqual([]);
  });

  // The rows follow the order of the checks: payload shape, jumpType, jumpTarget, then the address
  // itself. A target of one blank counts as missing because it is trimmed first. "Coupon" keeps
  // its letter case in the error, since the message quotes the trimmed input and not the
  // upper-cased type.
  it.each<[unknown, string]>([
    ['x', 'FormatException: navigate payload must be an object.'],
    [{ jumpTarget: 'a' }, 'FormatException: navigate requires jumpType.'],
    [{ jumpType: 'H5', jumpTarget: ' ' }, 'FormatException: navigate requires jumpTarget.'],
    [{ jumpType: 'H5', jumpTarget: 'ftp://files.example/a' }, 'FormatException: H5 jumpTarget must use HTTP or HTTPS.'],
    [{ jumpType: 'H5', jumpTarget: 'a b' }, 'FormatException: Invalid H5 jumpTarget.'],
    [
      { jumpType: 'Coupon', jumpTarget: 'C1' },
      'Unsupported operation: Unsupported jumpType or invalid jumpTarget: Coupon',
    ],
  ])('refuses %j', async (payload, error) => {
    expect(await navigateWith(payload).outcome).toEqual({ error });
  });

  // NONE is answered before the target is checked; with the two steps swapped this payload would
  // fail with "navigate requires jumpTarget."
  it('answers "none" in any letter case without a target', async () => {
    expect(await navigateWith({ jumpType: 'nOnE' }).outcome).toEqual({
      value: { accepted: true, jumpType: 'NONE', mode: 'none' },
    });
  });

  // The fake push never settles, so the outcome arrives only if the navigation does not wait for
  // the page. Waiting would show up here as a test time-out.
  it('opens a native page without waiting for it to close', async () => {
    const { outcome, pushes } = navigateWith({ jumpType: 'product', jumpTarget: 'P100', title: '商品' });
    expect(await outcome).toEqual({ value: { accepted: true, jumpType: 'PRODUCT', mode: 'native' } });
    // The payload's title does not appear among the options of a product push; the target becomes
    // the productId.
    expect(pushes).toEqual([
      { name: 'productDetail', options: { source: 'H5页面', pathParameters: { productId: 'P100' } } },
    ]);
  });

  // Both kinds read the environment inside the action, where the error is rethrown as a
  // StateError, hence the "Bad state:" prefix. The H5 target has to be a plain path, as one
  // starting with "?" or "#" resolves without the environment.
  it('fails the step before the environment is read', async () => {
    EnvConfigService.resetForTesting();
    try {
      expect(await navigateWith({ jumpType: 'H5', jumpTarget: 'a' }).outcome).toEqual({
        error: 'Bad state: EnvConfigService not initialized. Call init() first.',
      });
      expect(await navigateWith({ jumpType: 'MICRO_PAGE', jumpTarget: 'a' }).outcome).toEqual({
        error: 'Bad state: EnvConfigService not initialized. Call init() first.',
      });
    } finally {
      // Runs even when an expectation above fails. beforeAll runs only once, so without this a
      // later case would find no environment.
      await EnvConfigService.init(
        { getAllKeys: () => [], getString: () => undefined },
        'https://api.loomfield.example',
      );
    }
  });
});
