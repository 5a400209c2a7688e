/*
 * Checks the cart's selection rules twice: as pure functions over a page and a set of SKU ids, and
 * through the provider that keeps the ticks and the edit flag. The cases share one page whose
 * stalls mix valid and unavailable SKUs, so a rule shows its edit-mode difference by which ids it
 * counts. Toggles hand back new sets, and the quantity case works on the page returned by the
 * update, so the shared page serves as the unchanged side of comparisons. The stall cases compare
 * objects by identity, because the measurements are cached per stall group and selection set.
 */
import { createContainer } from '../../../core/state';
import { cartPageOf } from '../../../../test/fakes/cart_pages';
import { cartSelectionProvider } from '../presentation/providers/cart_selection_provider';
import { updateSkuQuantityInState } from './cart_page_patches';
import { CartCheckStateEnum, CartSelectionLogic as Logic } from './cart_selection_logic';

// Stall A: product a (valid a1, a2) and product x (delisted x1); stall B: b1 valid; stall C closed.
const page = cartPageOf([
  {
    shopId: 'A',
    products: [
      {
        productId: 'a',
        skus: [
          { skuId: 'a1', quantity: 10, price: 500 },
          { skuId: 'a2', quantity: 5, price: 200 },
        ],
      },
      { productId: 'x', itemStatus: 1, skus: [{ skuId: 'x1', quantity: 4 }] },
    ],
  },
  { shopId: 'B', products: [{ productId: 'b', skus: [{ skuId: 'b1', quantity: 1, price: 3000 }] }] },
  { shopId: 'C', products: [{ productId: 'c', itemStatus: 2, skus: [{ skuId: 'c1', quantity: 2 }] }] },
]);
const [stallA, , stallC] = page.stallGroups;
const [productA, productX] = stallA.products;
/**
 * Builds a new set on every call. The stall cache compares selections by identity, so two calls
 * with equal ids count as two selections; a case that relies on a cache hit must keep one set in a
 * variable.
 */
const ids = (...values: string[]) => new Set(values);
const { checked, indeterminate, unchecked } = CartCheckStateEnum;

describe('cart selection rules', () => {
  // Columns: name, ticked ids, edit mode, then the expected state of product a, stall A and the
  // whole page. With a1, a2 and b1 ticked in edit mode, product a has 2 of 2, but stall A has 2 of
  // 3 because x1 now counts, and the page 3 of 5.
  it.each([
    ['nothing ticked', [], false, unchecked, unchecked, unchecked],
    ['one of two valid SKUs', ['a1'], false, indeterminate, indeterminate, indeterminate],
    ['the valid SKUs, out of edit mode', ['a1', 'a2', 'b1'], false, checked, checked, checked],
    ['the valid SKUs, in edit mode', ['a1', 'a2', 'b1'], true, checked, indeterminate, indeterminate],
    ['everything, in edit mode', ['a1', 'a2', 'x1', 'b1', 'c1'], true, checked, checked, checked],
    ['only an unavailable SKU', ['x1'], false, unchecked, unchecked, unchecked],
  ])('%s: product, stall and select all', (_name, selected, editMode, product, stall, all) => {
    const set = new Set(selected);
    expect([
      Logic.productCheckState(productA, set, editMode),
      Logic.stallCheckState(stallA, set, editMode),
      Logic.selectAllState(page, set, editMode),
    ]).toEqual([product, stall, all]);
  });

  it('select all ticks and unticks only valid SKUs out of edit mode', () => {
    const once = Logic.toggleSelectAll(page, ids(), false);
    expect([...once]).toEqual(['a1', 'a2', 'b1']);
    expect(Logic.selectAllState(page, once, false)).toBe(checked);
    // All three valid ids are ticked, so this toggle removes them; x1 is no target out of edit
    // mode and its tick stays.
    expect([...Logic.toggleSelectAll(page, ids('x1', 'a1', 'a2', 'b1'), false)]).toEqual(['x1']);
  });

  it('an unavailable stall toggles only in edit mode; a half product fills up, keeping order', () => {
    expect(Logic.stallCheckState(stallC, ids(), false)).toBe(unchecked);
    // Out of edit mode stall C has no targets, and an empty target list must leave the selection
    // as it was, not count as fully ticked.
    expect([...Logic.toggleStall(stallC, ids('b1'), false)]).toEqual(['b1']);
    expect([...Logic.toggleStall(stallC, ids('b1'), true)]).toEqual(['b1', 'c1']);
    // With a2 ticked and a1 not, the toggle adds. A set keeps the place of an id it already holds,
    // so a2 stays second and a1 goes to the end.
    expect([...Logic.toggleProduct(productA, ids('b1', 'a2'), false)]).toEqual(['b1', 'a2', 'a1']);
    expect([...Logic.toggleProduct(productX, ids('b1'), false)]).toEqual(['b1']);
    expect([...Logic.toggleSku(productA.skus[0], ids('a1', 'b1'))]).toEqual(['b1']);
  });

  it('counts valid SKUs for the amount and every ticked piece for the delete count', () => {
    const selected = ids('a1', 'x1', 'c1', 'gone');
    // x1 and c1 are ticked but unavailable and 'gone' is on no stall, so the amount comes from a1
    // alone.
    expect(Logic.computeSummary(page, selected).selectedAmount).toBe(10 * 500);
    expect(Logic.selectedDeleteCount(page, selected)).toBe(10 + 4 + 2);
    expect([Logic.computeSummary(page, ids()).selectedAmount, Logic.selectedDeleteCount(page, ids())]).toEqual([0, 0]);
    // Pruning walks the ticks, not the page, so x1 stays ahead of a2 although the page lists a2
    // first.
    expect([...Logic.pruneSelection(page, ids('gone', 'x1', 'a2'))]).toEqual(['x1', 'a2']);
    expect([...Logic.pruneInvalidSelections(page, ids('gone', 'x1', 'a2'))]).toEqual(['a2']);
  });
});

describe('stall selections', () => {
  it('measure each stall once per selection and keep a stall whose own ticks stay', () => {
    const first = ids('a1', 'b1');
    const [a, b] = [Logic.stallSelection(stallA, first), Logic.stallSelection(page.stallGroups[1], first)];
    // Stall A holds a1, a2 and x1, two of them valid; the one tick, a1, gives 10 pieces and 10 ×
    // 500 = 5000 fen. b1 is ticked too but belongs to another stall.
    expect([a.tickedIds, a.skuCount, a.validCount, a.tickedPieces, a.tickedValidAmount]).toEqual([
      ids('a1'),
      3,
      2,
      10,
      5000,
    ]);
    // Unticks b1 and yields a new set, so both stalls are measured again.
    const second = Logic.toggleSku(page.stallGroups[1].allSkus[0], first);
    // Stall A's ticks are still just a1, so the earlier object is returned and the fresh one
    // dropped. Stall B lost its tick and gets a new object with no ticked ids.
    expect([
      Logic.stallSelection(stallA, second) === a,
      Logic.stallSelection(page.stallGroups[1], second) === b,
      Logic.stallSelection(page.stallGroups[1], second).tickedIds,
    ]).toEqual([true, false, ids()]);
  });

  it('follow a quantity change of a ticked SKU through its new stall', () => {
    const selected = ids('a1', 'x1', 'b1');
    const before = [Logic.computeSummary(page, selected).selectedAmount, Logic.selectedDeleteCount(page, selected)];
    const raised = updateSkuQuantityInState(page, 'a1', 12);
    // The final true holds only if the raised page carries over stall B's group object: the cache
    // is keyed by it, and a new group would get a measurement object of its own. Stall A goes from
    // 10 to 12 pieces, so its amount goes from 5000 to 6000.
    expect([
      before,
      [Logic.computeSummary(raised, selected).selectedAmount, Logic.selectedDeleteCount(raised, selected)],
      Logic.stallSelection(raised.stallGroups[1], selected) === Logic.stallSelection(page.stallGroups[1], selected),
    ]).toEqual([[5000 + 3000, 10 + 4 + 1], [6000 + 3000, 12 + 4 + 1], true]);
  });
});

describe('CartSelectionNotifier', () => {
  // A new container per call keeps ticks and edit mode from leaking between cases. `heard` gets
  // the ticked ids of each notification, in order.
  const mounted = () => {
    const container = createContainer();
    const heard: string[][] = [];
    container.listen(cartSelectionProvider, (_previous, next) => heard.push([...next.selectedSkuIds]));
    return { notifier: container.read(cartSelectionProvider.notifier), container, heard };
  };

  it('selectSkuIds keeps non-empty ids once and leaves edit mode', () => {
    const { notifier, container } = mounted();
    // Edit mode is entered first, so the false expected below has to come from selectSkuIds.
    notifier.toggleEditMode(page);
    notifier.selectSkuIds(['a1', '', 'a1', 'b1']);
    expect(container.read(cartSelectionProvider)).toMatchObject({ isEditMode: false });
    expect([...container.read(cartSelectionProvider).selectedSkuIds]).toEqual(['a1', 'b1']);
  });

  it('leaving edit mode drops the ticks of unavailable SKUs; entering keeps them', () => {
    const { notifier, container } = mounted();
    notifier.toggleEditMode(page);
    notifier.toggleSku(productX.skus[0]);
    notifier.toggleSku(productA.skus[1]);
    expect([...container.read(cartSelectionProvider).selectedSkuIds]).toEqual(['x1', 'a2']);
    // This second toggle leaves edit mode: x1 is delisted and loses its tick, a2 is valid and
    // keeps it.
    notifier.toggleEditMode(page);
    expect(container.read(cartSelectionProvider)).toMatchObject({ isEditMode: false });
    expect([...container.read(cartSelectionProvider).selectedSkuIds]).toEqual(['a2']);
  });

  it('a reload drops ticks that left and publishes nothing when all stay', () => {
    const { notifier, heard } = mounted();
    notifier.selectSkuIds(['b1', 'x1', 'a1']);
    // All three ticks are on the page, the unavailable x1 included, so this sync must not notify.
    // The first reloaded page then drops b1 and x1, and the repeat changes nothing: two entries in
    // `heard` from four calls.
    notifier.syncWithCart(page);
    const reloaded = cartPageOf([
      { shopId: 'A', products: [{ productId: 'a', skus: [{ skuId: 'a1', quantity: 1 }] }] },
    ]);
    notifier.syncWithCart(reloaded);
    notifier.syncWithCart(reloaded);
    expect(heard).toEqual([['b1', 'x1', 'a1'], ['a1']]);
  });
});
