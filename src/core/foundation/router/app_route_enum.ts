/**
 * One named screen: its analytics page code, its Chinese title (used in source chains) and path.
 * A member is routed when a feature declares a route for it (see `declareRoutes`); the others keep
 * their code and title for analytics, and their paths show the error page.
 */
export interface AppRoute {
  /** The route name used by named navigation; always the member name. */
  readonly name: AppRouteName;
  readonly code: string;
  readonly title: string;
  /** Route pattern; `:name` marks a path parameter. */
  readonly path: string;
}

const routes = {
  home: ['home', '首页', '/'],
  auth: ['auth', '登录', '/auth'],
  oneTapLogin: ['one_tap_login', '一键登录', '/oneTapLogin'],
  register: ['register', '注册', '/register'],
  orders: ['orders', '订单列表', '/orders'],
  orderSearch: ['order_search', '搜索订单', '/orders/search'],
  fulfillment: ['fulfillment', '配货管理', '/fulfillment'],
  im: ['im', '消息', '/im'],
  imNotice: ['im_notice', '消息通知', '/im/notice'],
  webView: ['web_view', '网页', '/webview'],
  chat: ['chat', '聊天', '/im/chat/:shopId'],
  imProductSelect: ['im_product_select', '选择商品', '/im/select-product/:accountId'],
  imOrderSelect: ['im_order_select', '选择订单', '/im/select-order/:accountId'],
  products: ['products', '商品列表', '/products'],
  productDetail: ['product_detail', '商品详情', '/product/detail/:productId'],
  cart: ['cart', '采批车', '/cart'],
  staffList: ['staff_list', '员工列表', '/staff/list'],
  staffEdit: ['staff_edit', '编辑员工', '/staff/edit'],
  staffPermission: ['staff_permission', '员工权限', '/staff/permission'],
  settings: ['settings', '设置', '/settings'],
  personalInfo: ['personal_info', '个人信息', '/profile/personal-info'],
  shopInfo: ['shop_info', '店铺信息', '/shop/info'],
  shippingTutorial: ['shipping_tutorial', '发货教程', '/shop/shipping-tutorial'],
  followedShops: ['followed_shops', '关注的店铺', '/shops/followed'],
  shopDetail: ['shop_detail', '店铺详情', '/shop/detail/:shopId'],
  forgetPsw: ['forget_psw', '忘记密码', '/forgetPsw'],
  setNewPsw: ['set_new_psw', '重置密码', '/setNewPsw'],
  certSubmit: ['cert_submit', '采批商认证', '/cert/submit'],
  certStatus: ['cert_status', '认证状态', '/cert/status'],
  addressList: ['address_list', '收货地址列表', '/address/list'],
  addressSave: ['address_save', '收货地址编辑', '/address/save'],
  searchHistory: ['search_history', '搜索历史', '/search/history'],
  searchImage: ['search_image', '以图搜款', '/search/image'],
  searchImageResult: ['search_image_result', '以图搜款结果', '/search/image/result'],
  orderConfirm: ['order_confirm', '确认订单', '/order/confirm'],
  orderDetail: ['order_detail', '订单详情', '/order/detail/:shopOrderId'],
  pickList: ['pick_list', '拣货单', '/order/pick-list/:shopOrderId'],
  packageList: ['package_list', '货包列表', '/packages'],
  packageDetail: ['package_detail', '货包详情', '/package/detail/:packageId'],
  cashier: ['cashier', '收银台', '/cashier'],
  paymentResult: ['payment_result', '支付结果', '/payment-result'],
  reportConfirm: ['report_confirm', '报单确认', '/report-confirm'],
  orderCreatedPending: ['order_created_pending', '待支付订单', '/order-created-pending'],
  todayNew: ['today_new', '今日新款', '/today-new'],
} as const satisfies Record<string, readonly [string, string, string]>;

export type AppRouteName = keyof typeof routes;

/** The vocabulary of routes, in declaration order; the member name is the route name. */
export const AppRouteEnum = Object.freeze(
  Object.fromEntries(
    Object.entries(routes).map(([name, [code, title, path]]) => [name, Object.freeze({ name, code, title, path })]),
  ),
) as { readonly [K in AppRouteName]: AppRoute & { readonly name: K } };

export const appRouteValues: readonly AppRoute[] = Object.freeze(Object.values(AppRouteEnum));

export function isAppRouteName(name: unknown): name is AppRouteName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(routes, name);
}

export function appRouteByName(name: string | null | undefined): AppRoute | undefined {
  return isAppRouteName(name) ? AppRouteEnum[name] : undefined;
}

/** The five home tabs, indexed by the home tab index. */
export interface HomeRootTabPage {
  readonly code: string;
  readonly title: string;
}

export const homeRootTabPages: readonly HomeRootTabPage[] = Object.freeze([
  { code: 'home', title: '首页' },
  { code: 'im', title: '消息' },
  { code: 'shop_list', title: '档口' },
  { code: 'cart', title: '采批车' },
  { code: 'profile', title: '我的' },
]);
