import { fileURLToPath } from 'node:url';
import { join, resolve } from 'node:path';
import { startDemoShop } from './server.ts';
import type { LimitOptions } from './limits/options.ts';
import { FolderInUseError } from './store/folder-lock.ts';

const DEFAULT_DATA_DIR = fileURLToPath(new URL('../.data/', import.meta.url));

/** Bounds laid over the production ones, as JSON in DEMO_SHOP_LIMITS (the bench raises the attempt limits). */
function limitsFromEnv(): LimitOptions {
  const text = process.env['DEMO_SHOP_LIMITS'];
  if (!text) return {};
  try {
    return JSON.parse(text) as LimitOptions;
  } catch {
    throw new Error('demo-shop: DEMO_SHOP_LIMITS is not JSON');
  }
}

const port = Number(process.env['PORT'] ?? 8080);
const dataDir = resolve(process.env['DEMO_SHOP_DATA'] || DEFAULT_DATA_DIR);
const reset = process.argv.slice(2).includes('--reset') || process.env['DEMO_SHOP_RESET'] === '1';
const shop = await startDemoShop({
  port: Number.isInteger(port) && port >= 0 ? port : 8080,
  dataFile: join(dataDir, 'shop.sqlite'),
  reset,
  limits: limitsFromEnv(),
}).catch((error: unknown) => {
  // Another shop on the same data folder is told in one line, not a stack.
  if (!(error instanceof FolderInUseError)) throw error;
  console.error(error.message);
  process.exit(1);
});
console.log(`demo shop listening on ${shop.url} (shop service ${shop.url}/shop/?api=true), data in ${dataDir}${reset ? ' (reseeded)' : ''}`);

function stop(): void {
  shop.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
