/*
 * Holds the choices made in the filter panel as an immutable state that a notifier replaces on
 * each edit. open starts a draft from a feed query; the select and toggle edits then work only
 * while the panel is open, and market and floor ids are checked against the options loaded by
 * shopFilterOptionsProvider. Floors depend on the chosen market, so choosing one empties them,
 * while categories and styles are independent of it. The query the draft came from is carried
 * along unchanged as baseQuery.
 */
import { Notifier, notifierProvider } from '../../../../core/state';
import { ShopFeedQueryEntity } from '../../domain/shop_feed_query_entity';
import type { ShopFloorOptionEntity } from '../../domain/shop_floor_option_entity';
import { shopFilterOptionsProvider } from './shop_filter_options_provider';

const KEEP = Symbol('keep');

/** The filter panel's draft of the discover filters; it changes the feed only when applied. */
export class ShopFilterDraftState {
  constructor(
    readonly marketId: string | null,
    readonly floorIds: ReadonlySet<string>,
    readonly categoryIds: ReadonlySet<string>,
    readonly styleIds: ReadonlySet<string>,
    readonly baseQuery: ShopFeedQueryEntity,
    readonly isOpen: boolean,
    readonly isSubmitting: boolean,
  ) {
    // Freezes the fields but not the contents of the sets, so an edit has to pass a new set rather
    // than change the held one.
    Object.freeze(this);
  }

  static readonly initial = new ShopFilterDraftState(
    null,
    new Set(),
    new Set(),
    new Set(),
    new ShopFeedQueryEntity({ pageNo: 1 }),
    false,
    false,
  );

  /** A market or, without one, a floor is chosen. */
  get hasLocationDraft(): boolean {
    return this.marketId !== null || this.floorIds.size > 0;
  }

  copyWith(changes: {
    marketId?: string | null | typeof KEEP;
    floorIds?: ReadonlySet<string>;
    categoryIds?: ReadonlySet<string>;
    styleIds?: ReadonlySet<string>;
    isOpen?: boolean;
    isSubmitting?: boolean;
  }): ShopFilterDraftState {
    // null means no market, so `??` would turn a clear into a keep. With market 1 held, `{
    // marketId: null }` gives null, while `{}` or KEEP gives 1.
    const marketId = changes.marketId === undefined || changes.marketId === KEEP ? this.marketId : changes.marketId;
    return new ShopFilterDraftState(
      marketId,
      changes.floorIds ?? this.floorIds,
      changes.categoryIds ?? this.categoryIds,
      changes.styleIds ?? this.styleIds,
      this.baseQuery,
      changes.isOpen ?? this.isOpen,
      changes.isSubmitting ?? this.isSubmitting,
    );
  }
}

function toggled(set: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const next = new Set(set);
  // delete returns false when the id was absent, and only then is it added: {5} toggled with 5
  // gives {}, with 7 gives {5, 7}.
  if (!next.delete(id)) next.add(id);
  return next;
}

export class ShopFilterDraftNotifier extends Notifier<ShopFilterDraftState> {
  build(): ShopFilterDraftState {
    return ShopFilterDraftState.initial;
  }

  /** A fresh draft from the query; only its first market is kept. */
  open(query: ShopFeedQueryEntity): void {
    // Ids are taken without a look at the options, so this works before they load. Markets ['2',
    // '1'] give market 2.
    this.state = new ShopFilterDraftState(
      query.marketIds[0] ?? null,
      new Set(query.floorIds),
      new Set(query.categoryIds),
      new Set(query.styleIds),
      query,
      true,
      false,
    );
  }

  /** Closes the panel; the choices stay until the next open. */
  close(): void {
    if (!this.state.isOpen) return;
    this.state = this.state.copyWith({ isOpen: false, isSubmitting: false });
  }

  /** Chooses a loaded market, or clears it (the chosen one again, or an unknown id); floors always go. */
  selectMarket(marketId: string): void {
    if (!this.state.isOpen) return;
    const markets = this.ref.read(shopFilterOptionsProvider).value?.markets ?? [];
    const valid = marketId !== '' && markets.some((market) => market.marketId === marketId) ? marketId : null;
    // An id that fails the check is already null here, so only a loaded market can be cleared by
    // choosing it again.
    const next = valid !== null && valid === this.state.marketId ? null : valid;
    this.state = this.state.copyWith({ marketId: next, floorIds: new Set() });
  }

  toggleFloor(floorId: string): void {
    if (!this.state.isOpen || this.state.marketId === null) return;
    // A floor has to belong to the chosen market: with market 1 chosen, floor 21 of market 2
    // changes nothing.
    if (!this.availableFloors.some((floor) => floor.floorId === floorId)) return;
    this.state = this.state.copyWith({ floorIds: toggled(this.state.floorIds, floorId) });
  }

  toggleCategory(categoryId: string): void {
    if (!this.state.isOpen) return;
    this.state = this.state.copyWith({ categoryIds: toggled(this.state.categoryIds, categoryId) });
  }

  toggleStyle(styleId: string): void {
    if (!this.state.isOpen) return;
    this.state = this.state.copyWith({ styleIds: toggled(this.state.styleIds, styleId) });
  }

  setSubmitting(): void {
    // The flag stays set through further edits, until closing the open panel or the next open
    // resets it.
    this.state = this.state.copyWith({ isSubmitting: true });
  }

  /** The floors of the chosen market among the loaded options. */
  get availableFloors(): readonly ShopFloorOptionEntity[] {
    const marketId = this.state.marketId;
    if (marketId === null) return [];
    const markets = this.ref.read(shopFilterOptionsProvider).value?.markets ?? [];
    return markets.find((market) => market.marketId === marketId)?.floors ?? [];
  }
}

export const shopFilterDraftProvider = notifierProvider(ShopFilterDraftNotifier, {
  name: 'shopFilterDraftProvider',
  autoDispose: true,
});
