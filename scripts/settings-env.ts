/**
 * The build settings of the client, read from the environment when Vite builds.
 * An empty value means "use the demo shop default", which the client resolves
 * against its own page address at run time (so a changed PORT needs no rebuild).
 */
import { normalizeBasePath } from '../src/config/base_path.ts';

export const SETTING_NAMES = [
  'SHOP_SERVICE_URL',
  'SHOP_SITE_URL',
  'VOUCHER_SERVICE_URL',
  'VOUCHER_IMAGE_URL',
  'MAPS_API_KEY',
  'PUSH_SERVICE_URL',
  'APP_ID',
  'BASE_PATH',
] as const;

export type SettingName = (typeof SETTING_NAMES)[number];

/** The path the client is served under, "/" unless BASE_PATH says otherwise; a malformed one stops the build. */
export function basePathOf(env: Record<string, string | undefined>): string {
  return normalizeBasePath(env.BASE_PATH);
}

export function settingsDefines(env: Record<string, string | undefined>): Record<string, string> {
  const defines: Record<string, string> = {};
  for (const name of SETTING_NAMES) {
    defines[`__SETTING_${name}__`] = JSON.stringify(name === 'BASE_PATH' ? basePathOf(env) : (env[name] ?? ''));
  }
  return defines;
}
