/**
 * The sandbox's catalogue: markets and floors, stalls and their products, drawn from a seed and a
 * size (the number of stalls). The same seed gives the same catalogue, and stall n is the same in
 * every size that holds it, so a large catalogue for a benchmark starts with the small one.
 *
 * Pictures are named by object keys ("catalogue/shop/3/avatar.png",
 * "catalogue/product/7/main-1.png"); `catalogue_pictures.ts` draws them.
 */

export const DEFAULT_CATALOGUE_SEED = 20250101;
export const DEFAULT_CATALOGUE_SIZE = 30;
/**
 * `catalogueSize` cuts larger requests down to this instead of refusing them.
 */
export const MAX_CATALOGUE_SIZE = 5000;
/**
 * Product ids are computed from this number, so changing it moves products to other stalls: at 10,
 * id 21 is the first product of stall 3.
 */
export const PRODUCTS_PER_STALL = 10;

export interface CatalogueFloor {
  floorId: string;
  marketId: string;
  floorName: string;
}

export interface CatalogueMarket {
  marketId: string;
  marketName: string;
  marketShortName: string;
  sortWeight: number;
  floors: CatalogueFloor[];
}

export interface CatalogueOption {
  id: string;
  name: string;
  sortWeight: number;
}

/** Which stalls a quick word selects. */
export type QuickWordRule =
  | { kind: 'todayNew' }
  | { kind: 'strength'; tag: string }
  | { kind: 'mixBatch' }
  | { kind: 'category'; categoryId: string };

export interface CatalogueQuickWord {
  id: string;
  title: string;
  filterType: string;
  sortWeight: number;
  rule: QuickWordRule;
}

/** A stall's minimum order: 10 per style, 20 the whole order, 30 mixed styles. */
export interface CatalogueMoqRule {
  id: string;
  shopId: string;
  /**
   * Decides which of the four numbers below are set: 10 sets `minPiecePerStyle`, 20 sets
   * `minTotalPiece`, 30 sets `minMixQuantity` and `maxStyleCount`. The others stay null.
   */
  ruleType: 10 | 20 | 30;
  minPiecePerStyle: number | null;
  maxStyleCount: number | null;
  minTotalPiece: number | null;
  minMixQuantity: number | null;
  productDetailText: string;
  productListText: string;
}

export interface CatalogueShop {
  shopId: string;
  shopName: string;
  marketId: string;
  floorId: string;
  marketFloor: string;
  logoKey: string;
  brandKey: string;
  coverKey: string;
  /** Followers before any buyer of the sandbox follows. */
  baseFollowerCount: number;
  moqRule: CatalogueMoqRule;
  categoryIds: string[];
  styleIds: string[];
  strengthTags: string[];
  selfOperated: boolean;
  brandIntro: string;
  /** Blank for some stalls, so the app shows its own line. */
  newArrivalText: string;
  /** Rank in the discover feed, higher first. */
  weight: number;
  /** Picture colours. */
  theme: { background: string; accent: string };
  /**
   * Empty when `generateShop` returns; `generateCatalogue` adds each id as it makes the product,
   * so the list is in id order.
   */
  productIds: string[];
}

export interface CatalogueAttr {
  id: string;
  /**
   * 1 is a style, 2 a colour, 3 a size.
   */
  attrType: 1 | 2 | 3;
  attrName: string;
  isActive: 1;
  sortOrder: number;
  /** Picture colour of a colour attribute. */
  hex?: string;
}

export interface CatalogueSku {
  id: string;
  spuColorId: string;
  spuSizeId: string;
  colorName: string;
  sizeName: string;
  skuStatus: number;
}

export interface CatalogueImage {
  id: string;
  key: string;
  /** 1 marks the cover. */
  imageType: number;
}

export interface CatalogueProduct {
  id: string;
  shopId: string;
  styleNo: string;
  productName: string;
  categoryId: string;
  categoryName: string;
  /**
   * Price in fen, a hundredth of a yuan, kept as a whole number.
   */
  packPriceFen: number;
  styles: CatalogueAttr[];
  colours: CatalogueAttr[];
  sizes: CatalogueAttr[];
  skus: CatalogueSku[];
  images: CatalogueImage[];
  sizeChartKey: string;
  fabric: string;
  sizeRange: string;
  sizeChart: string;
  styleDesc: string;
  /** Listed this many days before the catalogue was seeded (0: today's arrivals). */
  listedDaysAgo: number;
  /** Minute of that day it was listed. */
  listedMinute: number;
  sales: number;
  weight: number;
}

/**
 * The two maps hold the same objects as the `shops` and `products` arrays, so a change made
 * through one shows in the other. Both arrays are in ascending id order.
 */
export interface Catalogue {
  seed: number;
  size: number;
  markets: CatalogueMarket[];
  categories: CatalogueOption[];
  styles: CatalogueOption[];
  strengthTags: string[];
  quickWords: CatalogueQuickWord[];
  shops: CatalogueShop[];
  products: CatalogueProduct[];
  shopById: Map<string, CatalogueShop>;
  productById: Map<string, CatalogueProduct>;
}

// ---------------------------------------------------------------------------------------------
// Fixed tables

const MARKETS: CatalogueMarket[] = [
  market('1', '杭州四季青服装市场', '四季青', 40, ['一楼', '二楼', '三楼', '四楼']),
  market('2', '广州十三行新中国大厦', '十三行', 30, ['二楼', '三楼', '五楼', '八楼']),
  market('3', '广州沙河服装城', '沙河', 20, ['南城一楼', '南城二楼', '北城三楼']),
  market('4', '常熟招商城', '招商城', 10, ['A区', 'B区', 'C区']),
];

/**
 * Must stay a hoisted function declaration, since `MARKETS` above calls it while the module loads.
 * A floor id is the market id, a 0 and the floor's place in the list: the third floor of market 1
 * is "103".
 */
function market(id: string, name: string, shortName: string, sortWeight: number, floors: string[]): CatalogueMarket {
  return {
    marketId: id,
    marketName: name,
    marketShortName: shortName,
    sortWeight,
    floors: floors.map((floorName, i) => ({ floorId: `${id}0${i + 1}`, marketId: id, floorName })),
  };
}

/**
 * An id is the entry's position plus one, and the generator finds a category by
 * `CATEGORIES[Number(id) - 1]`. Inserting or reordering names shifts the ids that
 * `SIZE_SET_BY_CATEGORY`, the quick words and the garment drawings refer to.
 */
const CATEGORIES: CatalogueOption[] = ['连衣裙', 'T恤', '衬衫', '卫衣', '牛仔裤', '外套', '针织衫', '半身裙'].map(
  (name, i) => ({ id: String(i + 1), name, sortWeight: 100 - i }),
);
/**
 * Looked up by id minus one in the same way as the categories.
 */
const STYLES: CatalogueOption[] = ['韩系', '通勤', '休闲', '甜美', '街头', '复古'].map((name, i) => ({
  id: String(i + 1),
  name,
  sortWeight: 100 - i,
}));
const STRENGTH_TAGS = ['实力档口', '源头工厂', '支持退换', '一件代发', '现货充足'];

/**
 * A `strength` rule is matched by its text, so its tag has to be spelled exactly as in
 * `STRENGTH_TAGS`; a `category` rule refers to an id from `CATEGORIES`.
 */
const QUICK_WORDS: CatalogueQuickWord[] = [
  { id: '1', title: '今日上新', filterType: 'TODAY_NEW', sortWeight: 50, rule: { kind: 'todayNew' } },
  { id: '2', title: '源头工厂', filterType: 'STRENGTH', sortWeight: 40, rule: { kind: 'strength', tag: '源头工厂' } },
  { id: '3', title: '小额混批', filterType: 'MOQ', sortWeight: 30, rule: { kind: 'mixBatch' } },
  { id: '4', title: '连衣裙', filterType: 'CATEGORY', sortWeight: 20, rule: { kind: 'category', categoryId: '1' } },
  { id: '5', title: '实力档口', filterType: 'STRENGTH', sortWeight: 10, rule: { kind: 'strength', tag: '实力档口' } },
];

const NAME_HEADS = ['依', '韩', '潮', '木', '素', '森', '米', '橙', '蓝', '悦', '简', '初', '拾', '暖', '禾'];
const NAME_TAILS = ['然', '尚', '品', '坊', '舍', '语', '格', '色', '调', '衫'];
const NAME_SUFFIXES = ['女装', '服饰', '工作室', '原创', '定制', '衣橱'];

const THEMES = [
  { background: '#F4EDE4', accent: '#B5835A' },
  { background: '#E6EEF4', accent: '#4F7CA3' },
  { background: '#EEF3E8', accent: '#6B8F4E' },
  { background: '#F6E8EC', accent: '#B45C78' },
  { background: '#ECE9F5', accent: '#6E62A8' },
  { background: '#F3F1E6', accent: '#8E8348' },
];

const COLOURS = [
  ['黑色', '#222222'],
  ['白色', '#F4F4F2'],
  ['杏色', '#E8CFAF'],
  ['雾霾蓝', '#8DA3B8'],
  ['酒红', '#7B2235'],
  ['燕麦色', '#D9C7A8'],
  ['浅灰', '#BFC3C7'],
  ['墨绿', '#2F4F3E'],
  ['奶油黄', '#F4E1A1'],
  ['樱花粉', '#F2B8C6'],
] as const;

/**
 * Sizes are listed from smallest to largest, because `generateProduct` joins the first and last
 * into the size range, such as "S-XL".
 */
const SIZE_SETS: Record<string, string[]> = {
  tops: ['S', 'M', 'L', 'XL'],
  dresses: ['S', 'M', 'L'],
  jeans: ['26', '27', '28', '29', '30'],
  free: ['均码'],
};

/**
 * Each category id needs an entry here: `generateProduct` maps over the looked-up list directly
 * and would throw on a missing one.
 */
const SIZE_SET_BY_CATEGORY: Record<string, keyof typeof SIZE_SETS> = {
  '1': 'dresses',
  '2': 'tops',
  '3': 'tops',
  '4': 'tops',
  '5': 'jeans',
  '6': 'tops',
  '7': 'free',
  '8': 'dresses',
};

const ADJECTIVES = ['宽松', '修身', '法式', '百搭', '设计感', '小众', '短款', '长款', '高腰', '显瘦'];
const FABRICS = ['棉95% 氨纶5%', '聚酯纤维100%', '棉100%', '粘胶纤维70% 锦纶30%', '羊毛30% 腈纶70%'];

// The first stalls' follower counts sit on the edges of the follower text.
const EDGE_FOLLOWER_COUNTS = [9999, 10000, 19999];

// ---------------------------------------------------------------------------------------------
// Random numbers

/** A small seeded generator (mulberry32): the same seed draws the same numbers everywhere. */
export function seededRandom(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit number, so negative seeds work and fractions
  // are dropped.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1.
    // `pick` and `some` rely on that to stay inside their lists.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Gives each stall its own generator seed. The multiplier applied to `n + 1` is odd, so under one
 * catalogue seed two different stall indexes cannot get the same 32-bit result.
 */
function mix(seed: number, n: number): number {
  return (Math.imul(seed ^ 0x9e3779b9, 0x85ebca6b) + Math.imul(n + 1, 0xc2b2ae35)) >>> 0;
}

/**
 * Wraps one generator whose state moves on with each number taken, so a result depends on how many
 * numbers were drawn before it.
 */
class Draw {
  constructor(private readonly next: () => number) {}
  /**
   * Both ends are included: for `int(1, 3)` a draw of 0.99 gives 1 + floor(2.97) = 3.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  /**
   * Expects a non-empty list; an empty one gives undefined despite the return type.
   */
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  /** `count` different items, in the order of `items`. */
  some<T>(items: readonly T[], count: number): T[] {
    // Collects indexes, so a repeated draw adds nothing and the loop tries again; the number of
    // draws used therefore varies. Capping the count at the list's length lets the loop end.
    // Indexes drawn as 4, then 1, come back as items 1 and 4.
    const chosen = new Set<number>();
    while (chosen.size < Math.min(count, items.length)) chosen.add(Math.floor(this.next() * items.length));
    return [...chosen].sort((a, b) => a - b).map((i) => items[i]);
  }
}

// ---------------------------------------------------------------------------------------------
// Generation

export function catalogueSize(size: unknown): number {
  // 12.9 becomes 12 and 9000 becomes 5000. Texts, NaN, infinities and anything below 1 fall back
  // to the default of 30; 0.5 does too, since it is cut to 0 first.
  const n = typeof size === 'number' ? Math.trunc(size) : Number.NaN;
  return Number.isFinite(n) && n >= 1 ? Math.min(n, MAX_CATALOGUE_SIZE) : DEFAULT_CATALOGUE_SIZE;
}

export function generateCatalogue(seed = DEFAULT_CATALOGUE_SEED, size = DEFAULT_CATALOGUE_SIZE): Catalogue {
  const stalls = catalogueSize(size);
  const shops: CatalogueShop[] = [];
  const products: CatalogueProduct[] = [];
  for (let index = 0; index < stalls; index += 1) {
    // A fresh generator per stall is what makes stall n independent of the catalogue's size. The
    // stall and its ten products share it, so an extra or moved draw changes the later values of
    // the same stall but leaves other stalls alone.
    const draw = new Draw(seededRandom(mix(seed, index)));
    const shop = generateShop(draw, index);
    shops.push(shop);
    for (let j = 0; j < PRODUCTS_PER_STALL; j += 1) {
      // Ids start at 1 and run on across stalls: index 2 with j 0 gives product 21.
      const product = generateProduct(draw, shop, index * PRODUCTS_PER_STALL + j + 1, j);
      shop.productIds.push(product.id);
      products.push(product);
    }
  }
  // The fixed tables are handed out by reference, so catalogues share them and they must not be
  // changed through one. `size` is the number of stalls actually made, not the number asked for.
  return {
    seed,
    size: stalls,
    markets: MARKETS,
    categories: CATEGORIES,
    styles: STYLES,
    strengthTags: STRENGTH_TAGS,
    quickWords: QUICK_WORDS,
    shops,
    products,
    shopById: new Map(shops.map((s) => [s.shopId, s])),
    productById: new Map(products.map((p) => [p.id, p])),
  };
}

function shopNameOf(draw: Draw, index: number): string {
  // The head changes with each stall and the tail after every 15, which gives 150 pairs before
  // they repeat. From index 150 on, a number starting at 2 is appended, so a repeated pair still
  // makes a different name.
  const head = NAME_HEADS[index % NAME_HEADS.length];
  const tail = NAME_TAILS[Math.floor(index / NAME_HEADS.length) % NAME_TAILS.length];
  const round = Math.floor(index / (NAME_HEADS.length * NAME_TAILS.length));
  return `${head}${tail}${draw.pick(NAME_SUFFIXES)}${round > 0 ? round + 1 : ''}`;
}

function moqRuleOf(draw: Draw, shopId: string): CatalogueMoqRule {
  const ruleType = draw.pick([10, 20, 30] as const);
  // Starts with all four limits null; each branch then overrides just those its rule type uses.
  const base = {
    id: `${shopId}01`,
    shopId,
    minPiecePerStyle: null,
    maxStyleCount: null,
    minTotalPiece: null,
    minMixQuantity: null,
  };
  if (ruleType === 10) {
    const n = draw.pick([2, 3, 5]);
    return {
      ...base,
      ruleType,
      minPiecePerStyle: n,
      productDetailText: `每款${n}件起批`,
      productListText: `${n}件起批`,
    };
  }
  if (ruleType === 20) {
    const n = draw.pick([10, 20, 30]);
    return {
      ...base,
      ruleType,
      minTotalPiece: n,
      productDetailText: `全店满${n}件起批`,
      productListText: `满${n}件起批`,
    };
  }
  // The mixed rule is the one that draws two numbers: a minimum number of pieces and the most
  // styles they may be spread over.
  const n = draw.pick([5, 10]);
  const styles = draw.pick([3, 5]);
  return {
    ...base,
    ruleType,
    minMixQuantity: n,
    maxStyleCount: styles,
    productDetailText: `全店混批${n}件起批，最多${styles}款`,
    productListText: `混批${n}件`,
  };
}

function generateShop(draw: Draw, index: number): CatalogueShop {
  const shopId = String(index + 1);
  const place = draw.pick(MARKETS);
  // Picked from the chosen market's own floors, so `floorId` and `marketId` always agree.
  const floor = draw.pick(place.floors);
  const moqRule = moqRuleOf(draw, shopId);
  // The first three stalls take fixed counts and use no random number here. Of the others, about
  // one in five gets 10000 to 60000 followers and the rest stay at 9800 or below.
  const followers =
    index < EDGE_FOLLOWER_COUNTS.length
      ? EDGE_FOLLOWER_COUNTS[index]
      : draw.chance(0.2)
        ? draw.int(10000, 60000)
        : draw.int(0, 9800);
  // Drawn before the returned object because the intro text below names these categories too.
  const categoryIds = draw.some(CATEGORIES, draw.int(1, 2)).map((c) => c.id);
  return {
    shopId,
    shopName: shopNameOf(draw, index),
    marketId: place.marketId,
    floorId: floor.floorId,
    marketFloor: `${place.marketShortName} ${floor.floorName} ${floor.floorId.slice(-1)}${String.fromCharCode(65 + draw.int(0, 5))}-${String(draw.int(1, 88)).padStart(3, '0')}`,
    logoKey: `catalogue/shop/${shopId}/avatar.png`,
    brandKey: `catalogue/shop/${shopId}/brand.png`,
    coverKey: `catalogue/shop/${shopId}/cover.png`,
    baseFollowerCount: followers,
    moqRule,
    categoryIds,
    styleIds: draw.some(STYLES, draw.int(1, 2)).map((s) => s.id),
    strengthTags: draw.some(STRENGTH_TAGS, draw.int(0, 2)),
    selfOperated: !draw.chance(0.2),
    brandIntro: draw.chance(0.7)
      ? `${place.marketShortName}${draw.int(3, 15)}年老档口，自有工厂，主营${categoryIds.map((id) => CATEGORIES[Number(id) - 1].name).join('、')}，每周上新。`
      : '',
    newArrivalText: draw.chance(0.6) ? `本周上新${draw.int(3, 20)}款，现货当天发` : '',
    weight: draw.int(1, 1000),
    theme: THEMES[index % THEMES.length],
    productIds: [],
  };
}

function generateProduct(draw: Draw, shop: CatalogueShop, id: number, j: number): CatalogueProduct {
  const productId = String(id);
  // About seven in ten products follow the stall's own categories. The rest pick from all of them,
  // so a product's category may be missing from its stall's `categoryIds`.
  const categoryId = draw.chance(0.7) ? draw.pick(shop.categoryIds) : draw.pick(CATEGORIES).id;
  const category = CATEGORIES[Number(categoryId) - 1];
  const style = STYLES[Number(draw.pick(shop.styleIds)) - 1];
  // Ids inside a product start with the product id: for product 7 the colours are 7101, 7102 and
  // so on, the sizes 7201 onwards, and the single style 7301.
  const colours = draw.some(COLOURS, draw.int(2, 4)).map(([name, colour], k) => ({
    id: `${id}1${String(k + 1).padStart(2, '0')}`,
    attrType: 2 as const,
    attrName: name,
    isActive: 1 as const,
    sortOrder: k + 1,
    hex: colour,
  }));
  const sizes = SIZE_SETS[SIZE_SET_BY_CATEGORY[categoryId]].map((name, k) => ({
    id: `${id}2${String(k + 1).padStart(2, '0')}`,
    attrType: 3 as const,
    attrName: name,
    isActive: 1 as const,
    sortOrder: k + 1,
  }));
  // One SKU for each colour and size pair, colour by colour. The id appends both positions in two
  // digits: product 7, third colour, second size is 70302.
  const skus: CatalogueSku[] = [];
  colours.forEach((colour, ci) =>
    sizes.forEach((size, si) =>
      skus.push({
        id: `${id}${String(ci + 1).padStart(2, '0')}${String(si + 1).padStart(2, '0')}`,
        spuColorId: colour.id,
        spuSizeId: size.id,
        colorName: colour.attrName,
        sizeName: size.attrName,
        skuStatus: 1,
      }),
    ),
  );
  // A quarter of the prices have fen, so both price formats show.
  const packPriceFen = draw.int(20, 200) * 100 + (draw.chance(0.25) ? draw.pick([50, 90]) : 0);
  // One to three pictures. The first is marked as the cover, and there is always at least one.
  const imageCount = draw.int(1, 3);
  const images = Array.from({ length: imageCount }, (_, n) => ({
    id: `${id}0${n + 1}`,
    key: `catalogue/product/${productId}/main-${n + 1}.png`,
    imageType: n === 0 ? 1 : 0,
  }));
  // Fields that draw are evaluated from top to bottom, so reordering them changes the generated
  // data even though the object has the same shape. The style number joins the stall and the
  // product's place in it: stall 3's first product is LF00301.
  return {
    id: productId,
    shopId: shop.shopId,
    styleNo: `LF${shop.shopId.padStart(3, '0')}${String(j + 1).padStart(2, '0')}`,
    productName: `${style.name}${draw.pick(ADJECTIVES)}${category.name}`,
    categoryId,
    categoryName: category.name,
    packPriceFen,
    styles: [{ id: `${id}301`, attrType: 1, attrName: style.name, isActive: 1, sortOrder: 1 }],
    colours,
    sizes,
    skus,
    images,
    sizeChartKey: `catalogue/product/${productId}/size-chart.png`,
    fabric: draw.pick(FABRICS),
    sizeRange: sizes.length === 1 ? sizes[0].attrName : `${sizes[0].attrName}-${sizes[sizes.length - 1].attrName}`,
    sizeChart: sizes.map((s, k) => `${s.attrName}: 胸围${84 + k * 4} 衣长${60 + k * 2}`).join('\n'),
    styleDesc: `${style.name}风${category.name}，${draw.pick(ADJECTIVES)}版型，${colours.length}色可选。`,
    listedDaysAgo: draw.chance(0.2) ? 0 : draw.int(1, 30),
    listedMinute: draw.int(0, 1439),
    sales: draw.int(0, 5000),
    weight: draw.int(1, 1000),
  };
}

// ---------------------------------------------------------------------------------------------
// Picture keys

export type PictureKind =
  | { kind: 'avatar' | 'brand' | 'cover'; shop: CatalogueShop }
  | { kind: 'main'; product: CatalogueProduct; shop: CatalogueShop; index: number }
  | { kind: 'sizeChart'; product: CatalogueProduct; shop: CatalogueShop };

/** Every picture the catalogue refers to, by object key. */
export function pictureKeysOf(catalogue: Catalogue): Map<string, PictureKind> {
  // Keeps the catalogue's order: the three pictures of each stall first, then each product's
  // pictures followed by its size chart.
  const keys = new Map<string, PictureKind>();
  for (const shop of catalogue.shops) {
    keys.set(shop.logoKey, { kind: 'avatar', shop });
    keys.set(shop.brandKey, { kind: 'brand', shop });
    keys.set(shop.coverKey, { kind: 'cover', shop });
  }
  for (const product of catalogue.products) {
    // The lookup cannot miss in a generated catalogue, since each product is made from a stall in
    // the same list.
    const shop = catalogue.shopById.get(product.shopId)!;
    product.images.forEach((image, index) => keys.set(image.key, { kind: 'main', product, shop, index }));
    keys.set(product.sizeChartKey, { kind: 'sizeChart', product, shop });
  }
  return keys;
}

/** When a product was listed, against the time the catalogue was seeded. */
export function listedAtOf(product: CatalogueProduct, seededAt: number): number {
  // Midnight is taken in the process's local time zone, so the same product can get a different
  // instant on a machine set to another zone.
  const startOfDay = new Date(seededAt);
  startOfDay.setHours(0, 0, 0, 0);
  const listed = startOfDay.getTime() - product.listedDaysAgo * 86_400_000 + product.listedMinute * 60_000;
  // Keeps today's arrivals out of the future: if seeding happens at 10:00 and the product's minute
  // is 900 (15:00), it counts as listed at 10:00.
  return Math.min(listed, seededAt);
}
