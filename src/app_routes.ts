import { homeTabIndexProvider } from './core/foundation/router/home_tab_index_provider';
import { createRouteTable } from './core/foundation/router/route_table';
import { createRouterProvider } from './core/foundation/router/router_provider';
import { authRoutes } from './features/auth/presentation/auth_routes';
import { cartRoutes } from './features/cart/presentation/cart_routes';
import { certRoutes } from './features/cert/presentation/cert_routes';
import { fulfillmentRoutes } from './features/fulfillment/presentation/fulfillment_routes';
import { homeRoutes } from './features/home/presentation/home_routes';
import { imRoutes } from './features/im/presentation/im_routes';
import { mineRoutes } from './features/mine/presentation/mine_routes';
import { orderRoutes } from './features/order/presentation/order_routes';
import { packageRoutes } from './features/package/presentation/package_routes';
import { productRoutes } from './features/product/presentation/product_routes';
import { searchRoutes } from './features/search/presentation/search_routes';
import { shopRoutes } from './features/shop/presentation/shop_routes';
import { todayNewRoutes } from './features/today_new/presentation/today_new_routes';
import { userRoutes } from './features/user/presentation/user_routes';
import { webViewRoutes } from './features/webview/presentation/webview_routes';

/**
 * Every route of the app, in registration order. Each feature declares its routes next to its
 * pages; this list only says which are registered and in what order.
 */
export const appRouteTable = createRouteTable([
  homeRoutes.home,
  authRoutes.auth,
  authRoutes.oneTapLogin,
  authRoutes.register,
  orderRoutes.orders,
  orderRoutes.orderSearch,
  fulfillmentRoutes.fulfillment,
  imRoutes.im,
  imRoutes.imNotice,
  webViewRoutes.webView,
  imRoutes.chat,
  imRoutes.imProductSelect,
  imRoutes.imOrderSelect,
  productRoutes.products,
  productRoutes.productDetail,
  cartRoutes.cart,
  shopRoutes.followedShops,
  shopRoutes.shopDetail,
  shopRoutes.shippingTutorial,
  mineRoutes.settings,
  mineRoutes.personalInfo,
  authRoutes.forgetPsw,
  authRoutes.setNewPsw,
  certRoutes.certSubmit,
  certRoutes.certStatus,
  userRoutes.addressList,
  userRoutes.addressSave,
  searchRoutes.searchHistory,
  searchRoutes.searchImage,
  searchRoutes.searchImageResult,
  cartRoutes.orderConfirm,
  orderRoutes.orderDetail,
  orderRoutes.pickList,
  packageRoutes.packageList,
  packageRoutes.packageDetail,
  cartRoutes.cashier,
  cartRoutes.paymentResult,
  cartRoutes.reportConfirm,
  cartRoutes.orderCreatedPending,
  todayNewRoutes.todayNew,
]);

/** The app's router: the table above, the sign-in redirect, and the home tab reported to page sessions. */
export const routerProvider = createRouterProvider({ routes: appRouteTable, homeTabIndex: homeTabIndexProvider });
