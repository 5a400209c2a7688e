import { Notifier, notifierProvider } from '../../../../core/state';
import type {
  CartPageEntity,
  CartProductEntity,
  CartSkuEntity,
  CartStallGroupEntity,
} from '../../domain/cart_page_entity';
import { CartSelectionLogic } from '../../domain/cart_selection_logic';

/** The ticked SKU ids (in the order they were ticked) and whether the cart is in delete mode. */
export class CartSelectionState {
  readonly selectedSkuIds: ReadonlySet<string>;

  constructor(
    selectedSkuIds: Iterable<string> = [],
    readonly isEditMode = false,
  ) {
    this.selectedSkuIds = new Set(selectedSkuIds);
    Object.freeze(this);
  }

  static readonly initial = new CartSelectionState();

  copyWith(changes: { isEditMode?: boolean; selectedSkuIds?: Iterable<string> } = {}): CartSelectionState {
    return new CartSelectionState(changes.selectedSkuIds ?? this.selectedSkuIds, changes.isEditMode ?? this.isEditMode);
  }
}

/** Holds the cart's ticks and edit mode and applies the selection rules to them. */
export class CartSelectionNotifier extends Notifier<CartSelectionState> {
  build(): CartSelectionState {
    return CartSelectionState.initial;
  }

  /** Drops the ticks of SKUs the page no longer holds; publishes nothing when all stay. */
  syncWithCart(page: CartPageEntity): void {
    const selected = this.state.selectedSkuIds;
    const pruned = CartSelectionLogic.pruneSelection(page, selected);
    if (pruned.size === selected.size) return;
    this.state = this.state.copyWith({ selectedSkuIds: pruned });
  }

  toggleSku(sku: CartSkuEntity): void {
    this.setIds(CartSelectionLogic.toggleSku(sku, this.state.selectedSkuIds));
  }

  toggleProduct(product: CartProductEntity): void {
    this.setIds(CartSelectionLogic.toggleProduct(product, this.state.selectedSkuIds, this.state.isEditMode));
  }

  toggleStall(group: CartStallGroupEntity): void {
    this.setIds(CartSelectionLogic.toggleStall(group, this.state.selectedSkuIds, this.state.isEditMode));
  }

  toggleSelectAll(page: CartPageEntity): void {
    this.setIds(CartSelectionLogic.toggleSelectAll(page, this.state.selectedSkuIds, this.state.isEditMode));
  }

  /** Entering keeps every tick; leaving drops the ticks of unavailable SKUs. */
  toggleEditMode(page: CartPageEntity): void {
    if (this.state.isEditMode) this.exitEditMode(page);
    else this.state = this.state.copyWith({ isEditMode: true });
  }

  exitEditMode(page: CartPageEntity): void {
    if (!this.state.isEditMode) return;
    this.state = new CartSelectionState(
      CartSelectionLogic.pruneInvalidSelections(page, this.state.selectedSkuIds),
      false,
    );
  }

  clearSelection(): void {
    this.setIds([]);
  }

  /** Replaces the ticks (replenished SKUs): non-empty ids, each once; edit mode ends. */
  selectSkuIds(ids: readonly string[]): void {
    this.state = new CartSelectionState(
      ids.filter((id) => id !== ''),
      false,
    );
  }

  private setIds(ids: Iterable<string>): void {
    this.state = this.state.copyWith({ selectedSkuIds: ids });
  }
}

/** Kept alive: ticks and edit mode outlive the cart page and a reload of the cart. */
export const cartSelectionProvider = notifierProvider(CartSelectionNotifier, { name: 'cartSelectionProvider' });
