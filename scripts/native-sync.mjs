// npm run native:sync: builds the client into dist/ for the phone app and copies it, with the
// plugins, into the android/ and ios/ projects (npx cap sync). Needs no Android or Apple tools.
import { run } from './deps.mjs';

// The shell serves the client from the root of its own origin (https://localhost on Android,
// capacitor://localhost on iOS), so the addresses of the services must be absolute.
const ADDRESSES = ['SHOP_SERVICE_URL', 'SHOP_SITE_URL', 'VOUCHER_SERVICE_URL', 'VOUCHER_IMAGE_URL'];
const relative = ADDRESSES.filter((name) => !/^https?:\/\//.test(process.env[name] ?? ''));
if (relative.length > 0) {
  console.warn(`\nWarning: ${relative.join(', ')} not set to absolute addresses: the phone app built now looks for the shop on its own origin, where there is none. Set them (https://...) for a phone app that reaches the shop.`);
}

run('npx vite build --mode native', { OUT_DIR: 'dist', BASE_PATH: '/' });
run('npx cap sync');
