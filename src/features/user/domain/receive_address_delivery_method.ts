/** How the goods of an order reach the buyer; each member carries its server code. */
export class ReceiveAddressDeliveryMethod {
  static readonly unknown = new ReceiveAddressDeliveryMethod('unknown', 0, null);
  /** The buyer's package collector picks the goods up at the stall. */
  static readonly pickup = new ReceiveAddressDeliveryMethod('pickup', 10, '收包工自提');
  /** The stall ships the goods by express. */
  static readonly expressDelivery = new ReceiveAddressDeliveryMethod('expressDelivery', 20, '档口代发快递');

  static readonly values: readonly ReceiveAddressDeliveryMethod[] = [
    ReceiveAddressDeliveryMethod.unknown,
    ReceiveAddressDeliveryMethod.pickup,
    ReceiveAddressDeliveryMethod.expressDelivery,
  ];

  private constructor(
    readonly name: 'unknown' | 'pickup' | 'expressDelivery',
    readonly code: number,
    /** The list badge's text; none for `unknown`. */
    readonly label: string | null,
  ) {
    Object.freeze(this);
  }

  /** The first member with this code, else `unknown`. */
  static fromCode(code: number): ReceiveAddressDeliveryMethod {
    return ReceiveAddressDeliveryMethod.values.find((m) => m.code === code) ?? ReceiveAddressDeliveryMethod.unknown;
  }

  toString(): string {
    return `ReceiveAddressDeliveryMethod.${this.name}`;
  }
}
