/*
 * Checks the shop filter draft against scripted market and floor options. A helper builds a
 * container whose repository either returns two markets or fails, then hands back the notifier and
 * a reader of its state. The tests open the draft themselves, edit it and compare the chosen
 * market and floors.
 */
import { ScriptedShopRepository } from '../../../../../test/fakes/shop_repository';
import { createContainer } from '../../../../core/state';
import { ShopFeedQueryEntity } from '../../domain/shop_feed_query_entity';
import { ShopFilterOptionsEntity } from '../../domain/shop_filter_options_entity';
import { ShopFloorOptionEntity } from '../../domain/shop_floor_option_entity';
import { ShopMarketOptionEntity } from '../../domain/shop_market_option_entity';
import { shopFilterDraftProvider } from './shop_filter_draft_provider';
import { shopFilterOptionsProvider } from './shop_filter_options_provider';
import { shopRepositoryProvider } from './shop_repository_provider';

/**
 * Market 1 has only floor 11 and market 2 only floor 21, so a floor id alone shows which market it
 * belongs to.
 */
const OPTIONS = new ShopFilterOptionsEntity([
  new ShopMarketOptionEntity('1', '十三行', [new ShopFloorOptionEntity('1', '11', '1楼')]),
  new ShopMarketOptionEntity('2', '沙河', [new ShopFloorOptionEntity('2', '21', '2楼')]),
]);

/**
 * The panel is still closed in what this returns; `loaded = false` makes the options request fail
 * instead.
 */
async function openDraft(loaded = true) {
  const repo = new ScriptedShopRepository();
  repo.options.push(loaded ? OPTIONS : new Error('失败'));
  const container = createContainer({ overrides: [[shopRepositoryProvider, repo]] });
  container.listen(shopFilterOptionsProvider, () => undefined);
  container.listen(shopFilterDraftProvider, () => undefined);
  // One timer turn lets the scripted options answer settle first, since selectMarket reads the
  // loaded options without waiting for them.
  await new Promise((r) => setTimeout(r, 0));
  const draft = container.read(shopFilterDraftProvider.notifier);
  return { draft, state: () => container.read(shopFilterDraftProvider) };
}

const summary = (s: { marketId: string | null; floorIds: ReadonlySet<string> }) => [s.marketId, [...s.floorIds]];

describe('ShopFilterDraftNotifier', () => {
  it('ignores every edit while closed and keeps only the first market when opened', async () => {
    const { draft, state } = await openDraft();
    draft.selectMarket('1');
    draft.toggleCategory('5');
    expect(state().categoryIds.size).toBe(0);
    draft.open(new ShopFeedQueryEntity({ pageNo: 1, marketIds: ['2', '1'], floorIds: ['21'] }));
    expect(summary(state())).toEqual(['2', ['21']]);
  });

  it.each<[string, (d: Awaited<ReturnType<typeof openDraft>>['draft']) => void, unknown[]]>([
    ['the chosen market again clears it and its floors', (d) => (d.toggleFloor('11'), d.selectMarket('1')), [null, []]],
    ['another market empties the floors', (d) => (d.toggleFloor('11'), d.selectMarket('2')), ['2', []]],
    ['a floor of another market is ignored', (d) => d.toggleFloor('21'), ['1', []]],
    ['an unknown market leaves none', (d) => d.selectMarket('9'), [null, []]],
  ])('%s', async (_name, edit, expected) => {
    const { draft, state } = await openDraft();
    draft.open(new ShopFeedQueryEntity({ pageNo: 1 }));
    draft.selectMarket('1');
    // Every row starts from market 1 with no floors. In the first, floor 11 is added, then
    // choosing market 1 again gives null and an empty set.
    edit(draft);
    expect(summary(state())).toEqual(expected);
  });

  it('chooses no market before the options have loaded', async () => {
    const { draft, state } = await openDraft(false);
    draft.open(new ShopFeedQueryEntity({ pageNo: 1 }));
    draft.selectMarket('1');
    // With the request failed there are no markets to match, so id 1 counts as unknown and the
    // market stays null.
    expect(summary(state())).toEqual([null, []]);
    expect(state().hasLocationDraft).toBe(false);
  });
});
