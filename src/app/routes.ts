/**
 * The route table: which address opens which page or tab of the home page.
 * Every screen's code loads when first opened (the home tab's is part of the start-up code).
 */
import type { PageModule, TabModule } from './page_module';

export interface TabRoute {
  path: string;
  tab: string;
  /** Loads the tab's code; absent for a tab whose code is part of the start-up code. */
  load?: () => Promise<{ default: TabModule }>;
}

export interface PageRoute {
  path: string;
  page: string;
  load: () => Promise<{ default: PageModule }>;
  /** Opened next by nearly every visit: its code is loaded while the welcome screen still shows. */
  likelyNext?: boolean;
}

export const TAB_ROUTES: readonly TabRoute[] = [
  { path: '/', tab: 'homepage' },
  { path: '/wishlist/', tab: 'wishlist', load: () => import('../catalogue/wishlist_tab') },
  { path: '/cart/', tab: 'cart', load: () => import('../cart/cart_tab') },
  { path: '/login/', tab: 'login', load: () => import('../account/login_tab') },
  { path: '/vouchers/', tab: 'vouchers', load: () => import('../vouchers/vouchers_tab') },
];

const brandPage = () => import('../catalogue/brand_page');

export const PAGE_ROUTES: readonly PageRoute[] = [
  { path: '/offers/:category/', page: 'offers', load: () => import('../catalogue/offers_page'), likelyNext: true },
  { path: '/offer/:offerID/', page: 'offer', load: () => import('../catalogue/offer_page'), likelyNext: true },
  { path: '/compare/', page: 'compare', load: () => import('../catalogue/compare_page') },
  { path: '/samsung/', page: 'samsung', load: brandPage },
  { path: '/apple/', page: 'apple', load: brandPage },
  { path: '/lg/', page: 'lg', load: brandPage },
  { path: '/brixo/', page: 'brixo', load: brandPage },
  { path: '/varloplus/', page: 'varloplus', load: () => import('../catalogue/varloplus_page') },
  { path: '/checkout/', page: 'checkout', load: () => import('../cart/checkout_page') },
  { path: '/order/:orderID/', page: 'order', load: () => import('../cart/order_page') },
  { path: '/failed/:orderID/', page: 'failed', load: () => import('../cart/failed_page') },
  { path: '/orders/', page: 'orders', load: () => import('../cart/orders_page') },
  { path: '/tracking/', page: 'tracking', load: () => import('../cart/tracking_page') },
  { path: '/track/:orderID/', page: 'track', load: () => import('../cart/track_page') },
  { path: '/settings/', page: 'account', load: () => import('../account/account_page') },
  { path: '/addresses/', page: 'addresses', load: () => import('../account/addresses_page') },
  { path: '/voucher/:code/', page: 'voucher', load: () => import('../vouchers/voucher_page') },
  { path: '/voucher-details/:code/', page: 'voucher-details', load: () => import('../vouchers/voucher_details_page') },
  { path: '/subscribe/', page: 'buy', load: () => import('../vouchers/buy_page') },
];

/** Shown for any address that matches no route. */
export const NOT_FOUND_ROUTE: PageRoute = { path: '(.*)', page: 'not-found', load: () => import('./not_found_page') };
