// `npm run bench:cart`: one quantity change of a replenish-sized cart (100 stalls × 10 products ×
// 5 SKUs, every SKU ticked) through the state layer: the notifier's write and local patch, the
// selection summary and every stall's check state. Median of RUNS changes, each on another stall.
//
// Baseline, in the same run: the same change answered by reading the whole list answer again
// (what a reload would parse), then the same summary and check states.
import type * as CartProviderModule from '../src/features/cart/presentation/providers/cart_provider';
import type * as CartRepositoryProviderModule from '../src/features/cart/presentation/providers/cart_repository_provider';
import type * as CartSelectionProviderModule from '../src/features/cart/presentation/providers/cart_selection_provider';
import type * as StateModule from '../src/core/state';
import { Logger, LogLevel } from '../src/core/utils/logger';
import { CartPageEntity } from '../src/features/cart/domain/cart_page_entity';
import { CartSelectionLogic } from '../src/features/cart/domain/cart_selection_logic';
import { largeCartPageJson } from '../test/fakes/cart_pages';
import { ScriptedCartRepository } from '../test/fakes/cart_repository';
import { installNativeModuleStubs } from './native_module_stubs';

// The providers' imports reach the API client's platform modules; none of them runs here.
installNativeModuleStubs();
const { createContainer } = require('../src/core/state') as typeof StateModule;
const { cartProvider } =
  require('../src/features/cart/presentation/providers/cart_provider') as typeof CartProviderModule;
const { cartRepositoryProvider } =
  require('../src/features/cart/presentation/providers/cart_repository_provider') as typeof CartRepositoryProviderModule;
const { cartSelectionProvider } =
  require('../src/features/cart/presentation/providers/cart_selection_provider') as typeof CartSelectionProviderModule;

const STALLS = 100;
const PRODUCTS = 10;
const SKUS = 5;
const RUNS = 200;
const WARM_UP = 20;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** What the bottom bar and the stall headers read after a change. */
function readSelection(page: CartPageEntity, selected: ReadonlySet<string>): number {
  let checked = 0;
  for (const group of page.stallGroups) {
    if (CartSelectionLogic.stallCheckState(group, selected, false) === 'checked') checked += 1;
  }
  return CartSelectionLogic.computeSummary(page, selected).selectedAmount + checked;
}

/** The SKU changed in run `run`: the first SKU of a product of another stall each time. */
const skuOf = (run: number) => `s${(run % STALLS) + 1}p${(run % PRODUCTS) + 1}k1`;
/** Alternates 4 and 3 pieces per SKU (the fixture holds 3), so every run changes something. */
const quantityOf = (run: number) => (Math.floor(run / STALLS) % 2 === 0 ? 4 : 3);

async function throughStateLayer(json: Record<string, unknown>): Promise<number> {
  const repository = new ScriptedCartRepository(CartPageEntity.fromJson(json));
  const container = createContainer({ overrides: [[cartRepositoryProvider, repository]] });
  container.listen(cartProvider, () => undefined);
  const loaded = await container.read(cartProvider.future);
  const selection = container.read(cartSelectionProvider.notifier);
  selection.selectSkuIds(loaded.allValidSkus.map((sku) => sku.skuId));
  const notifier = container.read(cartProvider.notifier);
  const samples: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    const start = process.hrtime.bigint();
    await notifier.updateSkuQuantity(skuOf(run), quantityOf(run));
    readSelection(container.read(cartProvider).value!, container.read(cartSelectionProvider).selectedSkuIds);
    const elapsed = Number(process.hrtime.bigint() - start) / 1_000;
    if (run >= WARM_UP) samples.push(elapsed);
  }
  const expectedWrites = WARM_UP + RUNS;
  if (repository.writes.length !== expectedWrites) {
    throw new Error(`state layer: ${repository.writes.length} writes, expected ${expectedWrites}`);
  }
  container.dispose();
  return median(samples);
}

function byReadingAgain(json: Record<string, unknown>): number {
  const text = JSON.stringify(json);
  const selected = new Set(CartPageEntity.fromJson(json).allValidSkus.map((sku) => sku.skuId));
  const samples: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    const start = process.hrtime.bigint();
    const page = CartPageEntity.fromJson(JSON.parse(text) as Record<string, unknown>);
    readSelection(page, selected);
    const elapsed = Number(process.hrtime.bigint() - start) / 1_000;
    if (run >= WARM_UP) samples.push(elapsed);
  }
  return median(samples);
}

async function main(): Promise<void> {
  Logger.level = LogLevel.off;
  const json = largeCartPageJson(STALLS, PRODUCTS, SKUS);
  const skuCount = STALLS * PRODUCTS * SKUS;
  const patched = await throughStateLayer(json);
  const reread = byReadingAgain(json);
  console.log(`cart of ${STALLS} stalls × ${PRODUCTS} products × ${SKUS} SKUs (${skuCount} SKUs, all ticked)`);
  console.log(`median of ${RUNS} quantity changes after ${WARM_UP} warm-up ones`);
  console.log(`  state layer (write, local patch, summary, stall states): ${patched.toFixed(1)} µs per change`);
  console.log(`  baseline (the list read again, summary, stall states):   ${reread.toFixed(1)} µs per change`);
  console.log(
    `  per SKU: ${((patched / skuCount) * 1000).toFixed(1)} ns patched, ${((reread / skuCount) * 1000).toFixed(1)} ns read again`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
