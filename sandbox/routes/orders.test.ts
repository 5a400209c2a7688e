/**
 * @jest-environment node
 */
import { injectedSandbox } from '../../test/injected_sandbox';

describe('sandbox orders: placing orders directly', () => {
  const sandbox = injectedSandbox('13800138000');
  const place = async (skus: { skuId: string; quantity: number }[]) =>
    (await sandbox.app().inject({ method: 'POST', url: '/__sandbox/orders/place', payload: { skus } })).json();

  it('refuses quantities whose amount would leave the safe integer range, also only together', async () => {
    const one = await place([{ skuId: '70101', quantity: 1 }]);
    expect(one.success).toBe(true);
    const unitFen: number = one.result[0].amount;
    // each line alone stays in range, the two together do not
    const half = Math.floor(Number.MAX_SAFE_INTEGER / unitFen / 2) + 1;
    expect(Number.isSafeInteger(half * unitFen)).toBe(true);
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
    const inRange = await place([{ skuId: '70101', quantity: half }]);
    expect([inRange.success, inRange.result[0].amount]).toEqual([true, half * unitFen]);
  });
});
