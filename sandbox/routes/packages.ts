/*
 * Serves packages that live inside orders: there is no package store here, so each request gathers
 * them afresh from the order state. A buyer route checks the session, finds the package among that
 * buyer's own orders, and then either builds a view of it or changes its marks in place. The
 * detail and the voucher both start from packedOrders, which settles which lines of which orders
 * are inside. The /__sandbox control looks across all buyers and adds further orders to a package,
 * which those two views then show.
 */
import { fail, ok, type SandboxContext, type SandboxModule } from '../context';
import {
  buyerOrdersOf,
  findOrder,
  orderAmount,
  ordersStateOf,
  type SandboxOrder,
  type SandboxOrderLine,
  type SandboxPackage,
} from '../lib/buyer_orders';
import { pageOf } from '../lib/catalogue_query';
import { catalogueOf } from '../lib/catalogue_state';
import { bodyOf, fieldProblem, pagingProblem, paramOf, textField } from '../lib/request';
import { requireBuyer } from '../lib/session';

/**
 * The buyer's packages: the ones the orders group packs when an order moves to 50 or 60. The list
 * by delivery method, the count, the detail with the goods of each order inside, the pickup
 * voucher, the viewed mark (a package stays unread until its detail is opened) and the handover
 * of a self-pickup package to the pickup worker.
 */

const BASE = '/b2b/cgi-buyer/buyer/package/v1';

export const PackageErrors = {
  badParam: { code: 10001, message: '参数错误' },
  packageGone: { code: 41001, message: '包裹不存在' },
  notSelfPickup: { code: 41002, message: '快递包裹不提供交接功能' },
} as const;

/**
 * Keeps a package together with its order, since the shop, contact and address are held only by
 * the order. The pkg here is the stored object: the viewed and handover routes write to it and
 * later requests see the change.
 */
interface OwnedPackage {
  readonly pkg: SandboxPackage;
  /** The order that packed it. */
  readonly order: SandboxOrder;
}

function timeText(ms: number | null): string | null {
  if (ms === null) return null;
  // Moves the instant forward by eight hours and then prints its UTC fields, which now read as
  // +08:00 wall time; the slice cuts the milliseconds and the Z. For ms = 0 this gives
  // 1970-01-01T08:00:00+08:00.
  return `${new Date(ms + 8 * 3600_000).toISOString().slice(0, 19)}+08:00`;
}

/** The buyer's packages, newest first. */
function buyerPackagesOf(ctx: SandboxContext, buyerId: number): OwnedPackage[] {
  // flatMap builds a new array, so sorting in place leaves each order's own package list alone.
  // Packages created in the same millisecond are ordered by id, highest first, which keeps the
  // order steady from one page request to the next.
  return buyerOrdersOf(ctx, { id: buyerId })
    .flatMap((order) => order.packages.map((pkg) => ({ pkg, order })))
    .sort((a, b) => b.pkg.createdAt - a.pkg.createdAt || b.pkg.packageId.localeCompare(a.pkg.packageId));
}

/**
 * Searches only this buyer's packages, so another buyer's id gives undefined just like an unknown
 * one, and the routes answer both with 41001.
 */
function findPackage(ctx: SandboxContext, buyerId: number, packageId: string): OwnedPackage | undefined {
  return buyerPackagesOf(ctx, buyerId).find(({ pkg }) => pkg.packageId === packageId);
}

/** Each order in the package with its lines in it: the packing order's packed lines, then every line of the others. */
function packedOrders(ctx: SandboxContext, { pkg, order }: OwnedPackage): [SandboxOrder, SandboxOrderLine[]][] {
  // An order can be packed in part: with lines a, b and c and skuIds of a and c, only those two
  // lines belong to this package. The filter also makes a new array, a difference that detailOf
  // relies on.
  const own: [SandboxOrder, SandboxOrderLine[]] = [order, order.lines.filter((l) => pkg.skuIds.includes(l.skuId))];
  // Ids that no longer resolve to an order are skipped. The other orders pass on their lines array
  // itself, not a copy.
  const extra = pkg.extraOrderIds
    .map((id) => findOrder(ctx, id))
    .filter((o): o is SandboxOrder => o !== undefined)
    .map((o): [SandboxOrder, SandboxOrderLine[]] => [o, o.lines]);
  return [own, ...extra];
}

function shopNameOf(ctx: SandboxContext, shopId: string): string {
  // A shop missing from the catalogue gives an empty name, so the view is still built.
  return catalogueOf(ctx).shopById.get(shopId)?.shopName ?? '';
}

function cardOf(ctx: SandboxContext, owned: OwnedPackage) {
  const { pkg, order } = owned;
  // In orderCount the 1 stands for the packing order, which is not listed in extraOrderIds. The
  // status text is blank for anything but 10 and 20, as with an express package at 0, and only the
  // first waybill image is shown.
  return {
    packageId: pkg.packageId,
    packageNo: pkg.packageNo,
    deliveryMethod: pkg.deliveryMethod,
    shopId: order.shopId,
    shopName: shopNameOf(ctx, order.shopId),
    skuKindCount: pkg.skuKindCount,
    totalQty: pkg.totalQty,
    orderCount: 1 + pkg.extraOrderIds.length,
    unread: pkg.unread,
    createdAt: timeText(pkg.createdAt),
    pickupPoint: pkg.pickupPoint,
    handoverStatus: pkg.handoverStatus,
    handoverStatusDesc: pkg.handoverStatus === 20 ? '已交接' : pkg.handoverStatus === 10 ? '待交接' : '',
    waybillImage: pkg.waybillImages[0] ?? '',
    trackingNo: pkg.trackingNo,
  };
}

/**
 * Groups order lines by product, in the order in which each product first appears: lines of A, B,
 * A give A with two SKUs, then B with one.
 */
function spuListOf(ctx: SandboxContext, lines: readonly SandboxOrderLine[]) {
  const byProduct = new Map<string, SandboxOrderLine[]>();
  for (const line of lines) byProduct.set(line.productId, [...(byProduct.get(line.productId) ?? []), line]);
  return [...byProduct].map(([productId, productLines]) => {
    // Only the name, style number and image come from the catalogue, so a product no longer there
    // leaves them blank while quantities and prices still come from the order lines.
    const product = catalogueOf(ctx).productById.get(productId);
    // unitPriceFen is the price of the first line, while the subtotal uses each line's own price:
    // 2 at 100 and 1 at 120 show 100 as the unit price and 320 as the subtotal.
    return {
      productId,
      productName: product?.productName ?? '',
      productNo: product?.styleNo ?? '',
      cdnUrl: product?.images[0]?.key ?? '',
      unitPriceFen: productLines[0].unitPrice,
      subtotalFen: productLines.reduce((s, l) => s + l.quantity * l.unitPrice, 0),
      skuList: productLines.map((l) => ({ colorName: l.colorName, sizeName: l.sizeName, quantity: l.quantity })),
    };
  });
}

/**
 * Builds the detail with one group per order, then a summary across all groups. Contact and
 * address come from the packing order alone.
 */
function detailOf(ctx: SandboxContext, owned: OwnedPackage) {
  const { pkg, order } = owned;
  const groups = packedOrders(ctx, owned);
  const pieces = (lines: readonly SandboxOrderLine[]) => lines.reduce((s, l) => s + l.quantity, 0);
  const amount = (lines: readonly SandboxOrderLine[]) => lines.reduce((s, l) => s + l.quantity * l.unitPrice, 0);
  // The identity test on lines separates the two kinds of group from packedOrders. The packing
  // order has a filtered array, so its subtotal is summed from the packed lines; an added order
  // has its own array and takes orderAmount. Copying the lines in packedOrders would silently send
  // the added orders to the other branch.
  return {
    packageNo: pkg.packageNo,
    shopId: order.shopId,
    deliveryMethod: pkg.deliveryMethod,
    shopName: shopNameOf(ctx, order.shopId),
    contactName: order.contactName,
    contactPhone: order.contactPhone,
    fullAddress: order.fullAddress,
    orderGroups: groups.map(([o, lines]) => ({
      shopOrderId: o.shopOrderId,
      shopOrderNo: o.shopOrderNo,
      statusCode: o.statusCode,
      paidAt: timeText(o.paidAt),
      spuList: spuListOf(ctx, lines),
      totalQty: pieces(lines),
      orderSubtotalAmount: lines === o.lines ? orderAmount(o) : amount(lines),
    })),
    summary: {
      skuKindCount: groups.reduce((s, [, lines]) => s + lines.length, 0),
      specCount: groups.reduce((s, [, lines]) => s + lines.length, 0),
      totalQty: groups.reduce((s, [, lines]) => s + pieces(lines), 0),
      totalAmountFen: groups.reduce((s, [, lines]) => s + amount(lines), 0),
    },
    selfPickupInfo: {
      handoverStatus: pkg.handoverStatus,
      pickupPoint: pkg.pickupPoint,
      remark: pkg.remark,
      pickupImages: pkg.pickupImages,
    },
    expressInfo: { trackingNo: pkg.trackingNo, waybillImage: pkg.waybillImages },
  };
}

function voucherOf(ctx: SandboxContext, owned: OwnedPackage) {
  const { pkg, order } = owned;
  const groups = packedOrders(ctx, owned);
  // Lines of all orders are joined before grouping, so a style found in two orders becomes one
  // entry here, whereas the detail shows it under each order.
  const lines = groups.flatMap(([, l]) => l);
  const spuList = spuListOf(ctx, lines);
  // generatedAt is the moment of the request and is not stored, so it changes with each fetch.
  return {
    packageNo: pkg.packageNo,
    generatedAt: timeText(Date.now()),
    contactName: order.contactName,
    contactPhone: order.contactPhone,
    fullAddress: order.fullAddress,
    shopName: shopNameOf(ctx, order.shopId),
    pickupPoint: pkg.pickupPoint,
    packageImage: pkg.pickupImages.join(','),
    pickupImages: pkg.pickupImages,
    remark: pkg.remark,
    spuList: spuList.map((spu) => ({ styleNo: spu.productNo, productName: spu.productName, skuList: spu.skuList })),
    totalQty: lines.reduce((s, l) => s + l.quantity, 0),
  };
}

const sandboxModule: SandboxModule = {
  name: 'packages',
  register(app, ctx) {
    app.post(`${BASE}/list`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const body = bodyOf(request);
      const paging = pagingProblem(body);
      // pagingProblem gives a text when something is wrong, and that text is sent in place of the
      // general message.
      if (paging !== null) return fail(request, PackageErrors.badParam.code, paging);
      // Only an absent deliveryMethod means both methods; any other value, null included, has to
      // pass the check for 10 or 20.
      if (body.deliveryMethod !== undefined) {
        const problem = fieldProblem(body, 'deliveryMethod', 'integer', [10, 20]);
        if (problem !== null) return fail(request, PackageErrors.badParam.code, problem);
      }
      // The cast rests on the check above, so it has to stay after it.
      const method = body.deliveryMethod as number | undefined;
      // Filtering comes before paging, so pages are cut from the chosen method only. Cards are
      // then built just for the records of the requested page.
      const owned = buyerPackagesOf(ctx, buyer.id).filter(
        ({ pkg }) => method === undefined || pkg.deliveryMethod === method,
      );
      const page = pageOf(owned, body.pageNo, body.pageSize);
      return ok(request, { ...page, records: page.records.map((p) => cardOf(ctx, p)) });
    });

    app.get(`${BASE}/count`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      // Counts both delivery methods, read or unread.
      return ok(request, buyerPackagesOf(ctx, buyer.id).length);
    });

    app.get(`${BASE}/:packageId/detail`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const owned = findPackage(ctx, buyer.id, paramOf(request, 'packageId'));
      if (!owned) return fail(request, PackageErrors.packageGone.code, PackageErrors.packageGone.message);
      return ok(request, detailOf(ctx, owned));
    });

    app.get(`${BASE}/:packageId/voucher`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const owned = findPackage(ctx, buyer.id, paramOf(request, 'packageId'));
      if (!owned) return fail(request, PackageErrors.packageGone.code, PackageErrors.packageGone.message);
      return ok(request, voucherOf(ctx, owned));
    });

    app.post(`${BASE}/:packageId/viewed`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const owned = findPackage(ctx, buyer.id, paramOf(request, 'packageId'));
      if (!owned) return fail(request, PackageErrors.packageGone.code, PackageErrors.packageGone.message);
      // This is the only place here that clears the flag: fetching the detail does not, so a
      // client has to make this call as well. Repeating it changes nothing.
      owned.pkg.unread = false;
      return ok(request, null);
    });

    // A package already handed over stays so: the mark is the buyer's own bookkeeping.
    app.post(`${BASE}/:packageId/handover`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const owned = findPackage(ctx, buyer.id, paramOf(request, 'packageId'));
      if (!owned) return fail(request, PackageErrors.packageGone.code, PackageErrors.packageGone.message);
      // The method is tested before the status is written, so a refused express package keeps its
      // old handover status.
      if (owned.pkg.deliveryMethod !== 10) {
        return fail(request, PackageErrors.notSelfPickup.code, PackageErrors.notSelfPickup.message);
      }
      owned.pkg.handoverStatus = 20;
      return ok(request, null);
    });

    // Body: {shopOrderId}: that order of the same buyer and stall is packed into the package too,
    // all its lines (a package holding the goods of several orders).
    app.post('/__sandbox/packages/:packageId/orders', async (request) => {
      const packageId = paramOf(request, 'packageId');
      // No session is needed here, so the lookup runs over the orders of all buyers.
      const owner = ordersWithPackage(ctx, packageId);
      if (!owner) return fail(request, PackageErrors.packageGone.code, PackageErrors.packageGone.message);
      const order = findOrder(ctx, textField(bodyOf(request), 'shopOrderId'));
      // Both owners must match because the detail and the voucher show one shop and one contact,
      // taken from the packing order, for everything inside.
      if (!order || order.buyerId !== owner.order.buyerId || order.shopId !== owner.order.shopId) {
        return fail(
          request,
          PackageErrors.badParam.code,
          'shopOrderId must name another order of the same buyer and stall',
        );
      }
      // The packing order itself, or one already added, is not pushed again; otherwise its goods
      // would be listed and summed twice. The call still succeeds and returns the unchanged card.
      if (order !== owner.order && !owner.pkg.extraOrderIds.includes(order.shopOrderId)) {
        owner.pkg.extraOrderIds.push(order.shopOrderId);
      }
      // The card is built after the push, so a first added order already shows as orderCount 1 + 1
      // = 2.
      return ok(request, cardOf(ctx, owner));
    });
  },
};

/** The package of any buyer, for the controls. */
function ordersWithPackage(ctx: SandboxContext, packageId: string): OwnedPackage | undefined {
  // Stops at the first order that holds the id, without the sorting that buyerPackagesOf does.
  for (const order of ordersStateOf(ctx).orders) {
    const pkg = order.packages.find((p) => p.packageId === packageId);
    if (pkg) return { pkg, order };
  }
  return undefined;
}

export default sandboxModule;
