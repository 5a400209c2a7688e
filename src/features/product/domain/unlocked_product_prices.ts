/** Product id → unlocked unit price in fen. */
export type UnlockedProductPrices = ReadonlyMap<string, number>;

/** A map that refuses changes once built: the record is replaced, never changed in place. */
class FrozenPrices extends Map<string, number> {
  private sealed = false;

  constructor(entries?: Iterable<readonly [string, number]>) {
    super(entries);
    this.sealed = true;
  }

  override set(key: string, value: number): this {
    if (this.sealed) throw new TypeError('Unlocked prices are replaced, never changed in place');
    return super.set(key, value);
  }

  override delete(): boolean {
    throw new TypeError('Unlocked prices are replaced, never changed in place');
  }

  override clear(): void {
    throw new TypeError('Unlocked prices are replaced, never changed in place');
  }
}

export const NO_UNLOCKED_PRICES: UnlockedProductPrices = new FrozenPrices();

/** A copy of `prices` in which the product has the price. */
export function withUnlockedPrice(
  prices: UnlockedProductPrices,
  productId: string,
  priceFen: number,
): UnlockedProductPrices {
  const entries = new Map(prices);
  entries.set(productId, priceFen);
  return new FrozenPrices(entries);
}
