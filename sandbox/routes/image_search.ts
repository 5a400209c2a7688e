import { fail, moduleState, ok, type SandboxModule } from '../context';
import { pageOf } from '../lib/catalogue_query';
import { catalogueOf } from '../lib/catalogue_state';
import { productCardJson } from '../lib/catalogue_views';
import { isUploadedBy } from '../lib/object_storage';
import { bodyOf, fieldProblem, firstFieldProblem, pagingProblem } from '../lib/request';
import { requireBuyer } from '../lib/session';

/**
 * Search by image over the catalogue: the first search takes the object key of a picture this
 * buyer uploaded and answers scored look-alikes (page 1 of 20); further pages go by its search id.
 * What the next searches find is set through /__sandbox/image-search.
 */

const IMAGE_SEARCH = '/b2b/cgi-buyer/buyer/image-search/v1';
const BAD_PARAM = 10001;
const PAGE_SIZE = 20;

export const IMAGE_SEARCH_OUTCOMES = ['similar', 'low', 'none', 'busy'] as const;
type Outcome = (typeof IMAGE_SEARCH_OUTCOMES)[number];

interface Search {
  readonly buyerId: number;
  readonly productIds: readonly string[];
  readonly scores: readonly number[];
}

interface ImageSearchState {
  outcome: Outcome;
  /** Products a search finds. */
  found: number;
  searches: Map<string, Search>;
  /** Object keys searched, in order. */
  searchedKeys: string[];
  nextId: number;
}

const imageSearchState = moduleState<ImageSearchState>(() => ({
  outcome: 'similar',
  found: 45,
  searches: new Map(),
  searchedKeys: [],
  nextId: 1,
}));

/** The best first: from 0.96 down (or from 0.62 down for a low-similarity outcome), never below 0.1. */
function scoresFor(outcome: Outcome, count: number): number[] {
  const top = outcome === 'low' ? 0.62 : 0.96;
  return Array.from({ length: count }, (_, i) => Math.max(0.1, Math.round((top - i * 0.01) * 100) / 100));
}

const sandboxModule: SandboxModule = {
  name: 'image-search',
  register(app, ctx) {
    const itemsOf = (buyer: Parameters<typeof productCardJson>[1], search: Search, pageNo: unknown, pageSize: unknown) => {
      const catalogue = catalogueOf(ctx);
      const page = pageOf(search.productIds, pageNo, pageSize);
      const offset = (page.current - 1) * page.size;
      return {
        page,
        items: page.records.map((id, i) => {
          const { id: spuId, ...card } = productCardJson(ctx, buyer, catalogue.productById.get(id)!);
          return { spuId, ...card, score: search.scores[offset + i] };
        }),
      };
    };

    // Body: {imageUrl: the object key of an uploaded picture}.
    app.post(`${IMAGE_SEARCH}/search`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const body = bodyOf(request);
      const problem = fieldProblem(body, 'imageUrl', 'text');
      if (problem !== null) return fail(request, BAD_PARAM, problem);
      const key = body.imageUrl as string;
      // only a key of this buyer's own upload: never an address, never someone else's picture
      if (!isUploadedBy(ctx, key, buyer.id)) return fail(request, BAD_PARAM, '参数错误：图片不存在');
      const state = imageSearchState.of(ctx);
      state.searchedKeys.push(key);
      if (state.outcome === 'busy') return { code: 0, success: true, message: 'success', traceId: '' };
      const searchId = `is-${state.nextId++}`;
      const products = state.outcome === 'none' ? [] : catalogueOf(ctx).products.slice(0, state.found);
      const search: Search = {
        buyerId: buyer.id,
        productIds: products.map((p) => p.id),
        scores: scoresFor(state.outcome, products.length),
      };
      state.searches.set(searchId, search);
      const { page, items } = itemsOf(buyer, search, 1, PAGE_SIZE);
      return ok(request, {
        searchId,
        items,
        totalCount: page.total,
        pageNo: page.current,
        pageSize: page.size,
        totalPages: page.pages,
      });
    });

    // Body: {searchId, pageNo, pageSize}.
    app.post(`${IMAGE_SEARCH}/search/page`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const body = bodyOf(request);
      const problem = firstFieldProblem(body, [['searchId', 'text']]) ?? pagingProblem(body);
      if (problem !== null) return fail(request, BAD_PARAM, problem);
      const search = imageSearchState.of(ctx).searches.get(body.searchId as string);
      if (!search || search.buyerId !== buyer.id) return fail(request, BAD_PARAM, '参数错误：搜索不存在或已过期');
      const { page, items } = itemsOf(buyer, search, body.pageNo, body.pageSize);
      return ok(request, {
        searchId: body.searchId,
        items,
        totalCount: page.total,
        pageNo: page.current,
        pageSize: page.size,
        totalPages: page.pages,
      });
    });

    // GET: the object keys searched so far.
    app.get('/__sandbox/image-search', async () => ({ searchedKeys: imageSearchState.of(ctx).searchedKeys }));

    // Body: {outcome: "similar" | "low" | "none" | "busy", found?: integer ≥ 1}. What the next searches answer:
    // look-alikes scored from 0.96, from 0.62, none at all, or a successful answer without a result.
    app.post('/__sandbox/image-search', async (request, reply) => {
      const body = bodyOf(request);
      if (!IMAGE_SEARCH_OUTCOMES.includes(body.outcome as Outcome)) {
        return reply.code(400).send({ ok: false, error: `outcome is one of ${IMAGE_SEARCH_OUTCOMES.join(', ')}` });
      }
      if (body.found !== undefined && (typeof body.found !== 'number' || !Number.isInteger(body.found) || body.found < 1)) {
        return reply.code(400).send({ ok: false, error: 'found is an integer from 1' });
      }
      const state = imageSearchState.of(ctx);
      state.outcome = body.outcome as Outcome;
      if (typeof body.found === 'number') state.found = body.found;
      return { ok: true };
    });
  },
};
export default sandboxModule;
