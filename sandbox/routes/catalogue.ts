import type { FastifyRequest } from 'fastify';

import type { SandboxModule } from '../context';
import { buyersOf, SEEDED_BUYER, type SeedBuyer } from '../lib/buyers';
import { buyerCartOf, cartPieceCount } from '../lib/buyer_cart';
import { catalogueSize, DEFAULT_CATALOGUE_SEED, pictureKeysOf } from '../lib/catalogue';
import { idsOf, integerOf, wholeNumberOf } from '../lib/catalogue_query';
import { buyerRecordOf, catalogueOf, catalogueStateOf, regenerateCatalogue } from '../lib/catalogue_state';
import { bodyOf, queryOf } from '../lib/request';

/**
 * Controls of the catalogue the product and shop groups serve. A buyer is named by `buyerId` or
 * `phone` (body or query); without either, the seeded buyer.
 */

function buyerNamed(
  ctx: Parameters<SandboxModule['register']>[1],
  values: Record<string, unknown>,
): SeedBuyer | undefined {
  const id = wholeNumberOf(values.buyerId);
  const phone = typeof values.phone === 'string' ? values.phone : undefined;
  return buyersOf(ctx).find((b) =>
    id !== undefined ? b.id === id : phone !== undefined ? b.phone === phone : b.id === SEEDED_BUYER.id,
  );
}

function summaryOf(ctx: Parameters<SandboxModule['register']>[1]) {
  const catalogue = catalogueOf(ctx);
  return {
    seed: catalogue.seed,
    size: catalogue.size,
    markets: catalogue.markets.length,
    shops: catalogue.shops.length,
    products: catalogue.products.length,
    pictures: pictureKeysOf(catalogue).size,
    seededAt: catalogueStateOf(ctx).seededAt,
  };
}

const noBuyer = (request: FastifyRequest) => ({
  ok: false,
  error: `no such buyer: ${JSON.stringify(request.body ?? request.query)}`,
});

const sandboxModule: SandboxModule = {
  name: 'catalogue',
  register(app, ctx) {
    // GET: the catalogue's seed and size and how much it holds.
    app.get('/__sandbox/catalogue', async () => summaryOf(ctx));

    // Body: {seed?, size?} (size: stalls, 1 … 5000, ten products each). Draws the catalogue again
    // and forgets every buyer's follows, unlocks and exposure reports; `/__sandbox/reset` goes back
    // to the default seed and 30 stalls.
    app.post('/__sandbox/catalogue/generate', async (request) => {
      const body = bodyOf(request);
      regenerateCatalogue(ctx, integerOf(body.seed) ?? DEFAULT_CATALOGUE_SEED, catalogueSize(integerOf(body.size)));
      return { ok: true, ...summaryOf(ctx) };
    });

    // Body: {buyerId? | phone?, quoteLimit?, usedCount?, certificationStatus?}: the inquiry quota
    // the unlock spends and the profile reports.
    app.post('/__sandbox/catalogue/quota', async (request) => {
      const body = bodyOf(request);
      const buyer = buyerNamed(ctx, body);
      if (!buyer) return noBuyer(request);
      for (const key of ['quoteLimit', 'usedCount', 'certificationStatus'] as const) {
        const value = integerOf(body[key]);
        if (value !== undefined) buyer[key] = value;
      }
      const { quoteLimit, usedCount, certificationStatus } = buyer;
      return { ok: true, quoteLimit, usedCount, certificationStatus };
    });

    // Body: {buyerId? | phone?, shopIds: [...]}: the stalls the buyer follows, replacing the list.
    app.post('/__sandbox/catalogue/follows', async (request) => {
      const body = bodyOf(request);
      const buyer = buyerNamed(ctx, body);
      if (!buyer) return noBuyer(request);
      const follows = buyerRecordOf(ctx, buyer).follows;
      follows.clear();
      const now = Date.now();
      idsOf(body.shopIds).forEach((id, i) => follows.set(id, now - 1000 + i));
      return { ok: true, shopIds: [...follows.keys()] };
    });

    // Body: {buyerId? | phone?, productIds: [...]}: the products whose price the buyer has
    // unlocked, replacing the set ([] locks every price again).
    app.post('/__sandbox/catalogue/unlocks', async (request) => {
      const body = bodyOf(request);
      const buyer = buyerNamed(ctx, body);
      if (!buyer) return noBuyer(request);
      const record = buyerRecordOf(ctx, buyer);
      record.unlocked = new Set(idsOf(body.productIds));
      return { ok: true, productIds: [...record.unlocked] };
    });

    // GET ?buyerId|phone: what add to cart put into the buyer's cart.
    app.get('/__sandbox/catalogue/cart', async (request) => {
      const buyer = buyerNamed(ctx, queryOf(request));
      if (!buyer) return noBuyer(request);
      const lines = buyerCartOf(ctx, buyer);
      return { pieces: cartPieceCount(lines), lines };
    });

    // GET ?buyerId|phone: the buyer's exposure reports, oldest first, and follows and unlocks.
    app.get('/__sandbox/catalogue/buyer', async (request) => {
      const buyer = buyerNamed(ctx, queryOf(request));
      if (!buyer) return noBuyer(request);
      const record = buyerRecordOf(ctx, buyer);
      return {
        follows: [...record.follows.keys()],
        unlocked: [...record.unlocked],
        followListViewedAt: record.followListViewedAt,
        exposures: record.exposures,
      };
    });
  },
};
export default sandboxModule;
