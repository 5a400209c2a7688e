import { moduleState, type SandboxContext } from '../context';
import type { SeedBuyer } from './buyers';

/**
 * Each buyer's procurement cart as the add-to-cart endpoint fills it; the cart group serves it.
 * One line per SKU: adding a SKU again raises its quantity.
 */

export interface SandboxCartLine {
  shopId: string;
  productId: string;
  skuId: string;
  quantity: number;
  /** First added, then kept, so the cart lists lines in the order they came. */
  addedAt: number;
  updatedAt: number;
}

/** The most pieces of one SKU a cart holds. */
export const MAX_SKU_QUANTITY = 9999;

const carts = moduleState(() => new Map<number, SandboxCartLine[]>());

/** The buyer's cart lines, in the order they were first added; changed in place. */
export function buyerCartOf(ctx: SandboxContext, buyer: Pick<SeedBuyer, 'id'>): SandboxCartLine[] {
  const all = carts.of(ctx);
  let lines = all.get(buyer.id);
  if (!lines) {
    lines = [];
    all.set(buyer.id, lines);
  }
  return lines;
}

/**
 * Puts pieces of a SKU into the cart: onto its line when it has one (which keeps its place), else
 * as a new last line. Callers check the quantity limits before.
 */
export function addCartLine(
  lines: SandboxCartLine[],
  add: Pick<SandboxCartLine, 'shopId' | 'productId' | 'skuId' | 'quantity'>,
  at: number = Date.now(),
): SandboxCartLine {
  const line = lines.find((l) => l.skuId === add.skuId);
  if (line) {
    line.quantity += add.quantity;
    line.updatedAt = at;
    return line;
  }
  const added: SandboxCartLine = { ...add, addedAt: at, updatedAt: at };
  lines.push(added);
  return added;
}

/** Pieces in the whole cart. */
export function cartPieceCount(lines: readonly SandboxCartLine[]): number {
  return lines.reduce((sum, line) => sum + line.quantity, 0);
}
