/**
 * The build settings of the client, read from the environment when Vite builds.
 * An empty value means "use the demo shop default", which the client resolves
 * against its own page address at run time (so a changed PORT needs no rebuild).
 */
export const SETTING_NAMES = [
  'SHOP_SERVICE_URL',
  'SHOP_SITE_URL',
  'VOUCHER_SERVICE_URL',
  'VOUCHER_IMAGE_URL',
  'MAPS_API_KEY',
  'PUSH_SERVICE_URL',
  'APP_ID',
] as const;

export type SettingName = (typeof SETTING_NAMES)[number];

export function settingsDefines(env: Record<string, string | undefined>): Record<string, string> {
  const defines: Record<string, string> = {};
  for (const name of SETTING_NAMES) {
    defines[`__SETTING_${name}__`] = JSON.stringify(env[name] ?? '');
  }
  return defines;
}
