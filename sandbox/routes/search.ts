import { moduleState, ok, type SandboxModule } from '../context';
import { bodyOf } from '../lib/request';
import { requireBuyer } from '../lib/session';

/**
 * The keyword search's trending words. The product and stall results come from the catalogue's
 * own endpoints (`spu/list`, the stall feed's keyword); failures of this list through
 * `/__sandbox/fault`.
 */

export const HOT_SEARCH_PATH = '/b2b/cgi-buyer/buyer/hot-search/v1/list';

interface HotWord {
  id: number;
  keyword: string;
}

const SEEDED_WORDS = ['连衣裙', '针织衫', '牛仔裤', '卫衣', 'T恤', '衬衫', '外套', '半身裙'];

const searchState = moduleState<{ words: HotWord[] }>(() => ({
  words: SEEDED_WORDS.map((keyword, i) => ({ id: i + 1, keyword })),
}));

const search: SandboxModule = {
  name: 'search',
  register(app, ctx) {
    // No query: the words in their trending order.
    app.get(HOT_SEARCH_PATH, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      return ok(request, searchState.of(ctx).words);
    });

    // Body: {words: string[]}, the trending words in order (ids from 1).
    app.post('/__sandbox/search/hot-words', async (request, reply) => {
      const words = bodyOf(request).words;
      if (!Array.isArray(words) || words.some((word) => typeof word !== 'string')) {
        return reply.code(400).send({ ok: false, error: 'words must be an array of texts' });
      }
      searchState.of(ctx).words = (words as string[]).map((keyword, i) => ({ id: i + 1, keyword }));
      return { ok: true, count: words.length };
    });
  },
};

export default search;
