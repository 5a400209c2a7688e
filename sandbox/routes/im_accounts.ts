import { fail, ok, type SandboxModule } from '../context';
import { catalogueOf } from '../lib/catalogue_state';
import { queryOf, queryParamProblem } from '../lib/request';
import { requireBuyer } from '../lib/session';
import { customerServiceAccountIds } from './im';

/**
 * A stall's customer-service IM accounts and the account record of an IM account, answering the
 * IM stand-in's own accounts ("m_<stall>01", and "m_<stall>02" for even stalls).
 */

export const LIST_CUSTOMER_PATH = '/b2b/cgi-buyer/account/v1/list-customer';
export const LIST_ACCOUNT_PATH = '/b2b/cgi-buyer/account/v1/list-account';

const BAD_PARAM = 10001;

interface AccountRecord {
  shopId: string;
  accountId: string;
  merchantId: string;
  accountName: string;
}

const imAccounts: SandboxModule = {
  name: 'im_accounts',
  register(app, ctx) {
    const recordsOf = (shopId: string): AccountRecord[] => {
      const shop = catalogueOf(ctx).shopById.get(shopId);
      if (!shop) return [];
      return customerServiceAccountIds(shop.shopId).map((accountId, i) => ({
        shopId: shop.shopId,
        accountId,
        merchantId: `M${shop.shopId}`,
        accountName: `${shop.shopName}客服${i === 0 ? '' : i + 1}`,
      }));
    };

    // Query: shopId, a whole number (a body does not stand in for it). An unknown stall has no accounts.
    app.post(LIST_CUSTOMER_PATH, async (request, reply) => {
      if (!requireBuyer(ctx, request, reply)) return reply;
      const query = queryOf(request);
      const problem = queryParamProblem(query, 'shopId', 'integer');
      if (problem !== null) return fail(request, BAD_PARAM, problem);
      return ok(request, recordsOf(query.shopId!.trim()));
    });

    // Query: accountId. Only customer-service accounts have a record.
    app.post(LIST_ACCOUNT_PATH, async (request, reply) => {
      if (!requireBuyer(ctx, request, reply)) return reply;
      const query = queryOf(request);
      const problem = queryParamProblem(query, 'accountId', 'text');
      if (problem !== null) return fail(request, BAD_PARAM, problem);
      const accountId = query.accountId!.trim().toLowerCase();
      const staff = /^m_(\d+)0[12]$/.exec(accountId);
      return ok(request, staff ? recordsOf(staff[1]).filter((r) => r.accountId === accountId) : []);
    });
  },
};

export default imAccounts;
