/**
 * The route table: which address opens which page or tab of the home page.
 * Every screen's code loads when first opened; the home tab's is part of the start-up code.
 */
import type { PageRoute, RouteTable, TabRoute } from './app/routes';
import homeTab from './catalogue/home_tab';

const TABS: readonly TabRoute[] = [
  { path: '/', tab: 'homepage', startModule: homeTab },
  { path: '/wishlist/', tab: 'wishlist', load: () => import('./catalogue/wishlist_tab') },
  { path: '/cart/', tab: 'cart', load: () => import('./cart/cart_tab') },
  { path: '/login/', tab: 'login', load: () => import('./account/login_tab') },
  { path: '/vouchers/', tab: 'vouchers', load: () => import('./vouchers/vouchers_tab') },
];

const brandPage = () => import('./catalogue/brand_page');

const PAGES: readonly PageRoute[] = [
  { path: '/offers/:category/', page: 'offers', load: () => import('./catalogue/offers_page'), likelyNext: true },
  { path: '/offer/:offerID/', page: 'offer', load: () => import('./catalogue/offer_page'), likelyNext: true },
  { path: '/compare/', page: 'compare', load: () => import('./catalogue/compare_page') },
  { path: '/samsung/', page: 'samsung', load: brandPage },
  { path: '/apple/', page: 'apple', load: brandPage },
  { path: '/lg/', page: 'lg', load: brandPage },
  { path: '/brixo/', page: 'brixo', load: brandPage },
  { path: '/varloplus/', page: 'varloplus', load: () => import('./catalogue/varloplus_page') },
  { path: '/checkout/', page: 'checkout', load: () => import('./cart/checkout_page') },
  { path: '/order/:orderID/', page: 'order', load: () => import('./cart/order_page') },
  { path: '/failed/:orderID/', page: 'failed', load: () => import('./cart/failed_page') },
  { path: '/orders/', page: 'orders', load: () => import('./cart/orders_page') },
  { path: '/tracking/', page: 'tracking', load: () => import('./cart/order_number_page') },
  { path: '/track/:orderID/', page: 'track', load: () => import('./cart/carrier_tracking_page') },
  { path: '/settings/', page: 'account', load: () => import('./account/account_page') },
  { path: '/addresses/', page: 'addresses', load: () => import('./account/addresses_page') },
  { path: '/voucher/:code/', page: 'voucher', load: () => import('./vouchers/voucher_page') },
  { path: '/voucher-details/:code/', page: 'voucher-details', load: () => import('./vouchers/voucher_details_page') },
  { path: '/subscribe/', page: 'buy', load: () => import('./vouchers/buy_page') },
];

export const ROUTES: RouteTable = { tabs: TABS, pages: PAGES };
