/**
 * npm run bench: builds the client, serves it with the demo shop on loopback and measures it.
 * Prints one table and writes it as JSON to bench/last.json.
 */
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { benchShop } from '../demo-shop/bench';
import { startShopProcess } from './shop_process';
import { findChromium } from '../scripts/chromium.mjs';
import { measureSizes } from './sizes';
import { launchBrowser, median, phonePage, timeFromNavigation } from './browser';
import { openShop, timePlaceOrder } from './checkout';

const DIST = resolve('.tmp/bench-dist');
const RUNS = 5;
const CPU_SLOWDOWN = 4;

interface Row {
  measure: string;
  value: number;
  unit: string;
  budget?: string;
}

const SHELL_READY = ['.page-home .home-tabbar', '.panel-left'];

async function main(): Promise<void> {
  execSync('npx vite build -l silent', { stdio: 'inherit', env: { ...process.env, OUT_DIR: DIST } });
  const rows: Row[] = [];
  const sizes = measureSizes(DIST);
  rows.push({ measure: 'initial JS (gzip)', value: sizes.initialJsKb, unit: 'KB', budget: '< 100' });
  rows.push({ measure: 'initial CSS (gzip)', value: sizes.initialCssKb, unit: 'KB' });
  for (const chunk of sizes.lazy.slice(0, 12)) rows.push({ measure: `lazy ${chunk.file}`, value: chunk.kb, unit: 'KB' });

  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install Debian\'s chromium package or set CHROMIUM_PATH');
  const shop = await startShopProcess(DIST);
  const browser = await launchBrowser(executablePath);
  try {
    for (const slowdown of [1, CPU_SLOWDOWN]) {
      const times: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const page = await phonePage(browser, slowdown);
        times.push(await timeFromNavigation(page, `${shop.url}/`, SHELL_READY));
        await page.context().close();
      }
      rows.push({ measure: `shell in place, CPU ${slowdown}x (median of ${RUNS})`, value: median(times), unit: 'ms' });
    }
    for (const slowdown of [1, CPU_SLOWDOWN]) {
      const page = await phonePage(browser, slowdown);
      await openShop(page, shop.url);
      const times: number[] = [];
      for (let run = 0; run < RUNS; run += 1) times.push(await timePlaceOrder(page));
      await page.context().close();
      rows.push({ measure: `"Place Order" to order page (cod), CPU ${slowdown}x (median of ${RUNS})`, value: median(times), unit: 'ms' });
    }
    const rps = await benchShop(shop.url);
    rows.push({ measure: 'demo shop GetHome', value: rps.getHome, unit: 'req/s' });
    rows.push({ measure: 'demo shop Products', value: rps.products, unit: 'req/s' });
  } finally {
    await browser.close();
    shop.stop();
  }

  const width = Math.max(...rows.map((row) => row.measure.length));
  for (const row of rows) {
    console.log(`${row.measure.padEnd(width)}  ${String(row.value).padStart(8)} ${row.unit}${row.budget ? `  (budget ${row.budget} ${row.unit})` : ''}`);
  }
  mkdirSync('bench', { recursive: true });
  writeFileSync('bench/last.json', `${JSON.stringify({ date: new Date().toISOString(), rows }, null, 2)}\n`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
