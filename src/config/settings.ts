/**
 * The client's settings, fixed when it is built (see scripts/settings-env.ts).
 * A setting left empty at build time falls back to the demo shop, whose
 * addresses are resolved against the page's own origin.
 */
import { ROOT_BASE_PATH } from './base_path';

declare const __SETTING_SHOP_SERVICE_URL__: string;
declare const __SETTING_SHOP_SITE_URL__: string;
declare const __SETTING_VOUCHER_SERVICE_URL__: string;
declare const __SETTING_VOUCHER_IMAGE_URL__: string;
declare const __SETTING_MAPS_API_KEY__: string;
declare const __SETTING_PUSH_SERVICE_URL__: string;
declare const __SETTING_APP_ID__: string;
declare const __SETTING_BASE_PATH__: string;

export interface Settings {
  /** Shop service address: scheme, host and path, no query. */
  shopServiceUrl: string;
  /** Shop web site address, base of the payment result addresses; ends in "/". */
  shopSiteUrl: string;
  /** Voucher service address; calls go to it followed by "index.php". */
  voucherServiceUrl: string;
  /** Base address of the voucher pictures. */
  voucherImageUrl: string;
  /** Maps API key; empty means the built-in location picker. */
  mapsApiKey: string;
  /** Push service address of the browser platform; empty means the demo shop's push sender. */
  pushServiceUrl: string;
  /** Application identifier in reverse-domain form. */
  appId: string;
  /** Path the client is served under, starting and ending in "/" (see base_path.ts). */
  basePath: string;
}

export type RawSettings = { [K in keyof Settings]: string };

export const DEMO_DEFAULTS: RawSettings = {
  shopServiceUrl: '/shop/',
  shopSiteUrl: '/site/',
  voucherServiceUrl: '/vouchers-service/',
  voucherImageUrl: '/voucher-images/',
  mapsApiKey: '',
  pushServiceUrl: '',
  appId: 'com.varlo.shop',
  basePath: ROOT_BASE_PATH,
};

const ADDRESS_SETTINGS: ReadonlyArray<keyof Settings> = [
  'shopServiceUrl',
  'shopSiteUrl',
  'voucherServiceUrl',
  'voucherImageUrl',
  'pushServiceUrl',
];

/** Fills empty settings with the demo defaults and makes every address absolute. */
export function resolveSettings(raw: RawSettings, pageHref: string): Settings {
  const resolved = { ...raw };
  for (const key of Object.keys(DEMO_DEFAULTS) as Array<keyof Settings>) {
    if (!resolved[key]) resolved[key] = DEMO_DEFAULTS[key];
  }
  for (const key of ADDRESS_SETTINGS) {
    if (resolved[key]) resolved[key] = new URL(resolved[key], pageHref).href;
  }
  return resolved;
}

function buildSettings(): Settings {
  const raw: RawSettings = {
    shopServiceUrl: typeof __SETTING_SHOP_SERVICE_URL__ === 'string' ? __SETTING_SHOP_SERVICE_URL__ : '',
    shopSiteUrl: typeof __SETTING_SHOP_SITE_URL__ === 'string' ? __SETTING_SHOP_SITE_URL__ : '',
    voucherServiceUrl: typeof __SETTING_VOUCHER_SERVICE_URL__ === 'string' ? __SETTING_VOUCHER_SERVICE_URL__ : '',
    voucherImageUrl: typeof __SETTING_VOUCHER_IMAGE_URL__ === 'string' ? __SETTING_VOUCHER_IMAGE_URL__ : '',
    mapsApiKey: typeof __SETTING_MAPS_API_KEY__ === 'string' ? __SETTING_MAPS_API_KEY__ : '',
    pushServiceUrl: typeof __SETTING_PUSH_SERVICE_URL__ === 'string' ? __SETTING_PUSH_SERVICE_URL__ : '',
    appId: typeof __SETTING_APP_ID__ === 'string' ? __SETTING_APP_ID__ : '',
    basePath: typeof __SETTING_BASE_PATH__ === 'string' ? __SETTING_BASE_PATH__ : '',
  };
  const pageHref = typeof location === 'undefined' ? 'http://localhost:8080/' : location.href;
  return resolveSettings(raw, pageHref);
}

export const settings: Settings = buildSettings();

/** The address every shop service call starts from. */
export const website_url = `${settings.shopServiceUrl}?api=true`;
