import { EnvConfigService } from '../../storage/env_config_service';
import { AppConstants } from '../../utils/app_constants';
import { AppLogger } from '../../utils/app_logger';
import { encodeQueryComponent } from '../../utils/uri';
import { tryPushNamed, type NamedPusher } from './guarded_push';

/** What destinations need of a screen's navigation context. */
export type DestinationNavigator = NamedPusher;

export interface OpenAppDestinationOptions {
  /** Only web view destinations receive it. */
  activityIconId?: number | null;
  /** Only web view destinations receive it, when not empty. */
  activityId?: string;
  /** True: complete once the opened page has closed. False: complete once the navigation started. */
  waitForReturn?: boolean;
}

const logger = new AppLogger('openAppDestination');
const DEFAULT_WEB_TITLE = '网页';

/**
 * The operator-built micro page of `pageCode`, under the H5 base of the API in use; a page code
 * with no URL form fails as an `ArgumentError` (pageCode).
 */
export function buildMicroPageUrl(pageCode: string): string {
  const base = AppConstants.h5BaseUrlForApi(EnvConfigService.instance.currentApiBaseUrl);
  return `${base}/h5-micro-page/index?pageCode=${encodeQueryComponent(pageCode, 'pageCode')}`;
}

/**
 * Turns an operator-configured jump (type and target) into navigation: a native screen, the
 * in-app web view, or nothing. True when a navigation was started (and for "NONE"); false, having
 * logged it once, when the target cannot be written into the page's address. Every push is built
 * inside the guard, the micro page's address too, so it never throws.
 */
export async function openAppDestination(
  context: DestinationNavigator,
  jumpTarget: string,
  jumpType: string,
  source: string | null | undefined,
  title: string | null | undefined,
  { activityIconId, activityId = '', waitForReturn = true }: OpenAppDestinationOptions = {},
): Promise<boolean> {
  const type = jumpType.trim().toUpperCase();
  // Operators paste targets from chat tools, which wrap them in back-quotes.
  const target = jumpTarget.replace(/`/g, '').trim();
  if (type === '') return false;
  if (type === 'NONE') return true;
  if (target === '') return false;

  const webTitle = (title ?? '').trim() || DEFAULT_WEB_TITLE;
  const navigation = { source: source ?? undefined };
  let opened: Promise<unknown> | null;
  switch (type) {
    case 'H5':
    case 'WEBVIEW':
    case 'HTTP': {
      const query: Record<string, string> = { url: target };
      if (activityIconId !== undefined && activityIconId !== null) query.activityIconId = String(activityIconId);
      if (activityId !== '') query.activityId = activityId;
      query.title = webTitle;
      opened = tryPushNamed(context, 'webView', { ...navigation, queryParameters: query });
      break;
    }
    case 'PRODUCT':
    case 'PRODUCT_DETAIL':
      opened = tryPushNamed(context, 'productDetail', { ...navigation, pathParameters: { productId: target } });
      break;
    case 'SHOP':
    case 'SHOP_DETAIL':
    case 'STALL':
      opened = tryPushNamed(context, 'shopDetail', { ...navigation, pathParameters: { shopId: target } });
      break;
    case 'MICRO_PAGE':
      opened = tryPushNamed(context, 'webView', () => ({
        ...navigation,
        queryParameters: { url: buildMicroPageUrl(target), title: webTitle },
      }));
      break;
    case 'FLOOR':
      logger.debug(`楼层跳转尚未实现，楼层ID: ${target}`);
      return false;
    default:
      logger.debug(`未知的跳转类型: jumpType=${jumpType}, jumpTarget=${jumpTarget}`);
      return false;
  }
  if (opened === null) return false;
  if (waitForReturn) await opened;
  return true;
}
