/**
 * @jest-environment node
 */
import { injectedSandbox } from '../../test/injected_sandbox';

describe('sandbox orders: placing orders directly', () => {
  const sandbox = injectedSandbox('13800138000');
  const place = async (skus: { skuId: string; quantity: number }[]) =>
    (await sandbox.app().inject({ method: 'POST', url: '/__sandbox/orders/place', payload: { skus } })).json();

  it('refuses quantities whose amount would leave the safe integer range, also only together', async () => {
    // One piece is ordered first to learn the price per piece from the answer, so the limits below
    // follow the catalogue and not a number fixed in the test.
    const one = await place([{ skuId: '70101', quantity: 1 }]);
    expect(one.success).toBe(true);
    const unitFen: number = one.result[0].amount;
    // each line alone stays in range, the two together do not
    const half = Math.floor(Number.MAX_SAFE_INTEGER / unitFen / 2) + 1;
    // Checks the test's own arithmetic. At 100 fen a piece, half is 45035996273705: one line makes
    // 4503599627370500 fen, which is safe, while two make 9007199254741000, past 9007199254740991.
    expect(Number.isSafeInteger(half * unitFen)).toBe(true);
    // The first case fails on its single line. The second passes the check of each line and can
    // fail only on the running total.
    for (const skus of [
      [{ skuId: '70101', quantity: 2 ** 53 }],
      [
        { skuId: '70101', quantity: half },
        { skuId: '70101', quantity: half },
      ],
    ]) {
      expect(await place(skus)).toMatchObject({
        success: false,
        message: 'quantity makes the amount exceed the safe integer range',
      });
    }
    // The same quantity on its own goes through, which shows that the refusal above came from the
    // sum of the two lines.
    const inRange = await place([{ skuId: '70101', quantity: half }]);
    expect([inRange.success, inRange.result[0].amount]).toEqual([true, half * unitFen]);
  });
});

describe('sandbox orders: moving an order to a status', () => {
  const sandbox = injectedSandbox('13800138000');
  const placedOrder = async (): Promise<string> => {
    const placed = await sandbox.app().inject({
      method: 'POST',
      url: '/__sandbox/orders/place',
      payload: { skus: [{ skuId: '70101', quantity: 60 }] },
    });
    return placed.json().result[0].shopOrderId;
  };
  // The payload goes out as raw text with its own header, so a case can send JSON text under a
  // form content type.
  const move = async (shopOrderId: string, contentType: string, payload: string) =>
    (
      await sandbox.app().inject({
        method: 'POST',
        url: `/__sandbox/orders/${shopOrderId}/status`,
        headers: { 'content-type': contentType },
        payload,
      })
    ).json();
  // Repeats the route's status list word for word, so a change to MOVABLE_STATUSES has to be made
  // here too.
  const movable = 'statusCode must be one of 20, 30, 40, 41, 50, 60, 70, 73';

  it.each([
    ['a JSON body', 'application/json', '{"statusCode":60}', { success: true, result: { statusCode: 60 } }],
    [
      'a JSON body with a status it cannot move to',
      'application/json; charset=utf-8',
      '{"statusCode":10}',
      { success: false, code: 10001, message: movable, result: null },
    ],
    [
      "curl's -d without a header (a form holding the JSON)",
      'application/x-www-form-urlencoded',
      '{"statusCode":60}',
      {
        success: false,
        code: 10001,
        message: `${movable}; the body must be JSON (header content-type: application/json)`,
        result: null,
      },
    ],
  ])('answers %s in its envelope', async (_what, contentType, payload, answer) => {
    const shopOrderId = await placedOrder();
    expect(await move(shopOrderId, contentType, payload)).toMatchObject(answer);
  });
});
