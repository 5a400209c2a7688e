/*
 * Checks how a launch ends, both when the buyer chooses on a sheet and when the script decides.
 * The sheet cases drive a real PaymentSheet and AppLifecycle without rendering anything: they
 * start a launch, call choose on the open sheet, then compare the answer, gateway posts and
 * lifecycle states. Posts go to a recording function, so no network is used.
 */
import { AppLifecycle, type AppLifecycleState } from '../app_lifecycle';
import { PaymentMethod } from '../channels/payment_channel';
import { PaymentSheet } from './payment_sheet';
import { PaymentSimulator } from './payment_simulator';

function sheetSimulator() {
  // This source stays at resumed and emits nothing, so the states collected in seen come from the
  // sheet's background hold alone.
  const lifecycle = new AppLifecycle({ current: () => 'resumed', subscribe: () => () => undefined });
  const seen: AppLifecycleState[] = [];
  lifecycle.changes.subscribe((state) => seen.push(state));
  const sheet = new PaymentSheet(lifecycle);
  const posts: [string, Record<string, unknown>][] = [];
  const simulator = new PaymentSimulator({ outcome: 'sheet' }, sheet, async (url, body) => {
    posts.push([url, body]);
    return {};
  });
  return { simulator, sheet, lifecycle, seen, posts };
}

const launch = (simulator: PaymentSimulator, sdkParams = 'http://127.0.0.1:9/__sandbox/payments/gateway/P1') =>
  simulator.handle(PaymentMethod.launch, { payChannel: 'wechat', payNo: 'P1', sdkParams });

describe('PaymentSimulator with the sheet', () => {
  it.each<['pay' | 'cancel' | 'fail', string, number]>([
    ['pay', 'success', 1],
    ['cancel', 'cancelled', 0],
    ['fail', 'failure', 0],
  ])(
    '%s answers %s, posting to the gateway %i times, with the app backgrounded meanwhile',
    async (choice, status, postCount) => {
      const { simulator, sheet, lifecycle, seen, posts } = sheetSimulator();
      const answer = launch(simulator);
      await Promise.resolve();
      // The launch is deliberately not awaited yet: it stays pending until choose is called below.
      expect([lifecycle.current(), sheet.open$.value?.request.payNo]).toEqual(['paused', 'P1']);
      sheet.open$.value!.choose(choice);
      expect(await answer).toEqual({ channel: 'wechat', status, payNo: 'P1' });
      // choose releases the background hold in a zero-delay timer, after the answer resolves. This
      // later timer lets that run first; without it seen would still end at paused.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect([seen, posts.length, sheet.open$.value]).toEqual([
        ['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed'],
        postCount,
        null,
      ]);
    },
  );

  it('gives no answer for "no answer" but brings the app back', async () => {
    const { simulator, sheet, lifecycle } = sheetSimulator();
    let answered = false;
    // Awaiting this launch would hang the test, since silence is a promise that never settles; the
    // flag shows it stayed pending.
    void launch(simulator).then(() => (answered = true));
    await Promise.resolve();
    sheet.open$.value!.choose('noAnswer');
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect([answered, lifecycle.current()]).toEqual([false, 'resumed']);
  });

  it('posts a scripted success to a web address only', async () => {
    const posts: string[] = [];
    // The empty script keeps the default outcome, success, so no sheet is needed. Only the second
    // launch's parameters start with a web scheme, hence one post.
    const simulator = new PaymentSimulator({}, null, async (url) => posts.push(url));
    await launch(simulator, 'sdk-params');
    await launch(simulator, 'https://gw.example/pay/P1');
    expect(posts).toEqual(['https://gw.example/pay/P1']);
  });
});
