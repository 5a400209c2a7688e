/**
 * Turns a page code into the name of its page-view event, by table first and otherwise by adding a
 * suffix: settings is not listed and gives settings_view.
 */
const PAGE_VIEW_NAMES: Readonly<Record<string, string>> = {
  home: 'home_view',
  im: 'message_list_view',
  chat: 'chat_session_view',
  search_result: 'search_result_view',
  search_image: 'image_search_view',
  search_image_result: 'image_search_result_view',
  today_new: 'new_arrival_view',
  followed_shops: 'follow_list_view',
  shop_detail: 'shop_detail_view',
  product_detail: 'product_detail_view',
  address_list: 'address_list_view',
  package_list: 'package_list_view',
  package_detail: 'package_detail_view',
  order_detail: 'order_detail_view',
  cert_submit: 'auth_business_verify_view',
  auth_reviewing: 'auth_reviewing_view',
  report_confirm: 'payment_declare_confirm_view',
};

export const AnalyticsEventNames = {
  /** The page-view event of a page code; pages the back end named differently are listed. */
  pageView(pageCode: string): string {
    // Checking own properties keeps inherited ones out: the code "constructor" gives
    // constructor_view, not the function every object inherits.
    return Object.prototype.hasOwnProperty.call(PAGE_VIEW_NAMES, pageCode)
      ? PAGE_VIEW_NAMES[pageCode]
      : `${pageCode}_view`;
  },
} as const;
