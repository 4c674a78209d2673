/**
 * The route table: which address opens which page or tab of the home page.
 * Every screen's code loads when first opened; the home tab's is part of the start-up code.
 */
import type { PageRoute, RouteTable, TabRoute } from './app/routes';
import { PATHS } from './app/route_paths';
import homeTab from './catalogue/home_tab';

// The home page's panes in this order; the tabs with a place in the tab bar show there in the same order.
const TABS: readonly TabRoute[] = [
  { path: PATHS.home, tab: 'homepage', startModule: homeTab, bar: { icon: 'tab-home', label: 'Home' } },
  { path: PATHS.vouchers, tab: 'vouchers', load: () => import('./vouchers/vouchers_tab') },
  { path: PATHS.wishlist, tab: 'wishlist', load: () => import('./catalogue/wishlist_tab'), bar: { icon: 'tab-wishlist', label: 'Wishlist' } },
  { path: PATHS.cart, tab: 'cart', load: () => import('./cart/cart_tab'), bar: { icon: 'tab-cart', label: 'Cart', badge: 'cart-badge' } },
  {
    path: PATHS.login,
    tab: 'login',
    load: () => import('./account/login_tab'),
    bar: { icon: 'tab-account', label: 'Account' },
    // The sign-in look: a full-page brand backdrop behind a clear top bar.
    pageLook: 'signin-look',
  },
];

const brandPage = () => import('./catalogue/brand_page');

const PAGES: readonly PageRoute[] = [
  { path: PATHS.offers, page: 'offers', load: () => import('./catalogue/offers_page'), likelyNext: true },
  { path: PATHS.offer, page: 'offer', load: () => import('./catalogue/offer_page'), likelyNext: true },
  { path: PATHS.compare, page: 'compare', load: () => import('./catalogue/compare_page') },
  { path: PATHS.samsung, page: 'samsung', load: brandPage },
  { path: PATHS.apple, page: 'apple', load: brandPage },
  { path: PATHS.lg, page: 'lg', load: brandPage },
  { path: PATHS.brixo, page: 'brixo', load: brandPage },
  { path: PATHS.varloplus, page: 'varloplus', load: () => import('./catalogue/varloplus_page') },
  { path: PATHS.checkout, page: 'checkout', load: () => import('./cart/checkout_page') },
  { path: PATHS.order, page: 'order', load: () => import('./cart/order_page') },
  { path: PATHS.failed, page: 'failed', load: () => import('./cart/failed_page') },
  { path: PATHS.orders, page: 'orders', load: () => import('./cart/orders_page') },
  { path: PATHS.tracking, page: 'tracking', load: () => import('./cart/order_number_page') },
  { path: PATHS.track, page: 'track', load: () => import('./cart/carrier_tracking_page') },
  { path: PATHS.settings, page: 'account', load: () => import('./account/account_page') },
  { path: PATHS.addresses, page: 'addresses', load: () => import('./account/addresses_page') },
  { path: PATHS.voucher, page: 'voucher', load: () => import('./vouchers/voucher_page') },
  { path: PATHS.voucherDetails, page: 'voucher-details', load: () => import('./vouchers/voucher_details_page') },
  { path: PATHS.subscribe, page: 'buy', load: () => import('./vouchers/buy_page') },
];

export const ROUTES: RouteTable = { tabs: TABS, pages: PAGES };
