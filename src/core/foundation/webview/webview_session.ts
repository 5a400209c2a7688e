import { formatUri, withQueryParameter, type Uri } from '../../utils/uri';

/**
 * What the in-app browser hands an H5 page of the buyer's session. The token goes only to trusted
 * hosts; for any other host the page is treated as if there were no token.
 */

/**
 * The address to load: on a trusted host with a token, "token" set to it (in place of one already
 * there); otherwise the address as it is, a "token" it carries included.
 */
export function webViewTargetUri(uri: Uri, accessToken: string, trusted: boolean): string {
  if (!trusted || accessToken === '') return formatUri(uri);
  return formatUri(withQueryParameter(uri, 'token', accessToken));
}

/** Promotion pages learn which activity they were opened for; other pages get nothing. */
export function webViewPromotionExtra(
  uri: Uri,
  activityIconId: number | null,
  activityId: string,
): Readonly<Record<string, unknown>> {
  if (!uri.path.replace(/\/+$/, '').endsWith('/promotion/index')) return {};
  const extra: Record<string, unknown> = {};
  if (activityIconId !== null) extra.iconId = String(activityIconId);
  if (activityId !== '') extra.activityId = activityId;
  extra.promotionClient = 'buyer';
  return extra;
}

export interface WebViewBootstrapArguments {
  readonly params: Readonly<Record<string, unknown>>;
  readonly headers: Readonly<Record<string, string>>;
}

/** The parameters and headers injected into a document on a host that is trusted or not. */
export function webViewBootstrapArguments(
  accessToken: string,
  trusted: boolean,
  extra: Readonly<Record<string, unknown>>,
): WebViewBootstrapArguments {
  const withSession = trusted && accessToken !== '';
  const headers: Record<string, string> = withSession
    ? { 'X-Access-Token': accessToken, Authorization: `Bearer ${accessToken}` }
    : {};
  const params: Record<string, unknown> = {};
  if (withSession) params.token = accessToken;
  params.headers = headers;
  if (Object.keys(extra).length > 0) params.extra = { ...extra };
  return { params, headers };
}
