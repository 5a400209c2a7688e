/** Reads one value of the back end's system configuration. */
export interface SystemConfigRepository {
  fetchValue(key: string): Promise<string>;
}

/** The key of the official customer-service micro page. */
export const BUYER_OFFICIAL_CUSTOMER_CODE = 'BUYER_OFFICIAL_CUSTOMER_CODE';
