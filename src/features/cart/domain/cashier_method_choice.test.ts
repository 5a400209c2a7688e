/*
 * Runs a table of available methods and a current selection through `cashierMethodChoice` and
 * compares both the listed rows and the marked method.
 */
import { cashierMethodChoice } from './cashier_method_choice';
import { CashierPaymentMethod } from './cashier_payment_method';

const { unionPay, wechat, alipay, mock } = CashierPaymentMethod;

describe('cashierMethodChoice', () => {
  // When something is offered, a selection outside it moves to the first offered method in list
  // order: `[alipay, wechat]` marks alipay, `[unionPay, wechat, alipay]` marks wechat.
  it.each<[CashierPaymentMethod[], CashierPaymentMethod, CashierPaymentMethod[], CashierPaymentMethod]>([
    [[unionPay, wechat, alipay], unionPay, [wechat, alipay], wechat],
    [[unionPay, wechat, alipay], alipay, [wechat, alipay], alipay],
    [[alipay, wechat], unionPay, [alipay, wechat], alipay],
    [[wechat], alipay, [wechat], wechat],
    [[unionPay], unionPay, [unionPay], unionPay],
    [[unionPay, mock], unionPay, [unionPay], unionPay],
    [[mock], unionPay, [], unionPay],
    [[], unionPay, [], unionPay],
  ])('available %j with %s selected lists %j and marks %s', (available, selected, methods, shown) => {
    expect(cashierMethodChoice(available, selected)).toEqual({ methods, selected: shown });
  });
});
