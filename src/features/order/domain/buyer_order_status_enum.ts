/** The status of a stall order, by its server code. Texts come from the server or the screens. */
export enum BuyerOrderStatusEnum {
  unknown = 0,
  pendingPayment = 10,
  minimumOrderQuantityNotMet = 11,
  pendingReport = 20,
  pendingAcceptance = 30,
  fullyAccepted = 40,
  partiallyAccepted = 41,
  partiallyFulfilled = 50,
  fullyFulfilled = 60,
  cancelled = 70,
  refunded = 71,
  fullyRefunded = 72,
  refunding = 73,
}

export const buyerOrderStatusValues: readonly BuyerOrderStatusEnum[] = [
  BuyerOrderStatusEnum.unknown,
  BuyerOrderStatusEnum.pendingPayment,
  BuyerOrderStatusEnum.minimumOrderQuantityNotMet,
  BuyerOrderStatusEnum.pendingReport,
  BuyerOrderStatusEnum.pendingAcceptance,
  BuyerOrderStatusEnum.fullyAccepted,
  BuyerOrderStatusEnum.partiallyAccepted,
  BuyerOrderStatusEnum.partiallyFulfilled,
  BuyerOrderStatusEnum.fullyFulfilled,
  BuyerOrderStatusEnum.cancelled,
  BuyerOrderStatusEnum.refunded,
  BuyerOrderStatusEnum.fullyRefunded,
  BuyerOrderStatusEnum.refunding,
];

/** The member with that code; `unknown` for any other code. */
export function buyerOrderStatusFromCode(code: number): BuyerOrderStatusEnum {
  return buyerOrderStatusValues.find((status) => status === code) ?? BuyerOrderStatusEnum.unknown;
}

/** What the order detail offers; the detail handles them in this declaration order. */
export enum OrderActionEnum {
  reportNow = 'reportNow',
  contactShop = 'contactShop',
  downloadReceipt = 'downloadReceipt',
  payNow = 'payNow',
  cancelOrder = 'cancelOrder',
}

export const orderActionValues: readonly OrderActionEnum[] = [
  OrderActionEnum.reportNow,
  OrderActionEnum.contactShop,
  OrderActionEnum.downloadReceipt,
  OrderActionEnum.payNow,
  OrderActionEnum.cancelOrder,
];
