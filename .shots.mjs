// one-off look-around script (not committed)
import { chromium } from 'playwright-core';
/**
 * Arguments are positional, so naming an address means giving language, size and scale first: en
 * 390x844 1 /offers/10/.
 */
const [lang = 'en', size = '390x844', scale = '1', ...addresses] = process.argv.slice(2);
const [width, height] = size.split('x').map(Number);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const context = await browser.newContext({ viewport: { width, height }, isMobile: width < 800, hasTouch: width < 800, deviceScaleFactor: 1 });
await context.addInitScript(([l, s]) => {
  // Init scripts run again on each page load; the sessionStorage mark keeps a reload from
  // overwriting the language and cart as the client has since changed them.
  if (!sessionStorage.getItem('seed')) { sessionStorage.setItem('seed', '1'); localStorage.setItem('language', l); localStorage.setItem('cart', JSON.stringify([{ id: 103, quantity: 2, variation_id: '0' }, { id: 101, quantity: 1, variation_id: '10101' }])); }
  // A scale of 1.5 sets the root font to 150%; the style waits for DOMContentLoaded because
  // document.head may not exist yet.
  if (s !== '1') document.addEventListener('DOMContentLoaded', () => { const st = document.createElement('style'); st.textContent = `html { font-size: ${Number(s) * 100}% !important; }`; document.head.append(st); });
}, [lang, scale]);
const page = await context.newPage();
page.on('pageerror', (e) => console.log('pageerror', String(e)));
await page.goto('http://127.0.0.1:18437/');
await page.locator('.welcome-screen').waitFor({ state: 'detached', timeout: 8000 });
// The steps share one page, so each starts where the one before left off; "/" only photographs the
// current screen.
for (const address of addresses.length ? addresses : ['/']) {
  if (address.startsWith('click:')) { await page.locator(address.slice(6)).first().click(); }
  else if (address.startsWith('key:')) { await page.keyboard.press(address.slice(4)); }
  else if (address !== '/') await page.evaluate((u) => document.querySelector('.view-main').f7View.router.navigate(u), address);
  await page.waitForTimeout(1500);
  const name = `/tmp/a11y/shots/${address.replace(/\W+/g, '_')}-${lang}-${size}-${scale}.png`;
  await page.screenshot({ path: name });
  console.log(name);
}
await browser.close();
