import { BuyerCertificationStatusVO } from '../../cert';
import { ProductListPageEntity, type ProductListItemEntity } from '../../product';
import { SearchImageResult } from '../domain/search_image_result';

/** The buyer's certification codes as the user record carries them. */
export const BUYER_CERT_STATUS = { uncertified: 10, reviewing: 20, certified: 30, rejected: 40 } as const;

/** The review is under way or was refused: only then is the certification record read. */
export function needsCertificationRecord(status: number | null | undefined): boolean {
  return status === BUYER_CERT_STATUS.reviewing || status === BUYER_CERT_STATUS.rejected;
}

/**
 * The record the banner's tap goes by: the loaded one, else one made from the user's status
 * (reviewing → review 10, rejected → review 30), else none.
 */
export function resolveBannerRecord(
  record: BuyerCertificationStatusVO | null | undefined,
  status: number | null | undefined,
): BuyerCertificationStatusVO | null {
  if (record) return record;
  if (status === BUYER_CERT_STATUS.reviewing) return new BuyerCertificationStatusVO({ reviewStatus: 10 });
  if (status === BUYER_CERT_STATUS.rejected) return new BuyerCertificationStatusVO({ reviewStatus: 30 });
  return null;
}

/** A record under review or refused opens its status; anything else, none included, the submission. */
export function certificationLocationFor(record: BuyerCertificationStatusVO | null): '/cert/status' | '/cert/submit' {
  return record?.reviewStatus === 10 || record?.reviewStatus === 30 ? '/cert/status' : '/cert/submit';
}

/** A further page is due: the result has a search id and fewer pages are shown than there are. */
export function canLoadMore(result: SearchImageResult | null): boolean {
  const page = result?.page;
  return !!result?.searchId && !!page && page.current < page.pages;
}

/** The shown result with a further page's records after the old ones. */
export function appendSearchPage(shown: SearchImageResult, next: SearchImageResult): SearchImageResult {
  const page = next.page!;
  return new SearchImageResult(
    next.type,
    next.searchId,
    new ProductListPageEntity({
      current: page.current,
      size: page.size,
      total: page.total,
      pages: page.pages,
      records: [...(shown.page?.records ?? []), ...page.records],
    }),
  );
}

/** The price an event carries: the unlocked one, else the pack price, else 0. */
export function eventPriceFen(item: ProductListItemEntity, unlockedFen: number | undefined): number {
  return unlockedFen ?? item.packPriceFen ?? 0;
}

/** Cards open and report only with a product, a stall and the search's id. */
export function isOpenable(item: ProductListItemEntity, imageSearchId: string): boolean {
  return item.productId !== '' && item.shopId !== '' && imageSearchId !== '';
}
