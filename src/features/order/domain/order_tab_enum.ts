/** The status tabs of the order list, by their server code. */
export enum OrderTabEnum {
  all = '0',
  pendingPayment = '10',
  pendingReport = '20',
  pendingAcceptance = '30',
  packing = '40',
  fulfilled = '50',
}

export const orderTabValues: readonly OrderTabEnum[] = [
  OrderTabEnum.all,
  OrderTabEnum.pendingPayment,
  OrderTabEnum.pendingReport,
  OrderTabEnum.pendingAcceptance,
  OrderTabEnum.packing,
  OrderTabEnum.fulfilled,
];

export function orderTabFromCode(code: string | null | undefined): OrderTabEnum {
  return orderTabValues.find((tab) => tab === code) ?? OrderTabEnum.all;
}
