/*
 * Checks how keyboard focus shows in the checkout's date and time step, starting from the order
 * comments field and tabbing four times. Storage is seeded before the first page opens, so the
 * client starts with a login flag and a one-line cart.
 */
import { chromium } from 'playwright-core';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
await ctx.addInitScript(() => { localStorage.setItem('loggedIn','true'); localStorage.setItem('fingerprint','eJ1xaYf4zWogq7XoFlCRkL0UBobT0EiGKRaSNQ80u5I'); localStorage.setItem('cart', JSON.stringify([{ id: 103, quantity: 1, variation_id: '0' }])); });
const page = await ctx.newPage();
await page.goto('http://127.0.0.1:18437/');
await page.locator('.welcome-screen').waitFor({ state: 'detached', timeout: 8000 });
await page.evaluate(() => document.querySelector('.view-main').f7View.router.navigate('/checkout/'));
await page.locator('.page-current .checkout-form').waitFor();
await page.locator('.page-current .checkout-step[data-step="dateTime"]').click();
// A fixed wait after the tap gives the step time to open before its field takes the focus.
await page.waitForTimeout(800);
await page.locator('.page-current [name="order_comments"]').focus();
for (let i = 0; i < 4; i++) {
  await page.keyboard.press('Tab'); await page.waitForTimeout(400);
  // fw and pfw tell whether the element and its parent match :focus-within, for outlines drawn on
  // a wrapper.
  console.log(await page.evaluate(() => { const a = document.activeElement; const s = getComputedStyle(a); return a.outerHTML.slice(0,150) + ' | ' + s.outlineStyle + ' ' + s.outlineWidth + ' fv=' + a.matches(':focus-visible') + ' f=' + a.matches(':focus') + ' fw=' + a.matches(':focus-within') + ' pfw=' + a.parentElement.matches(':focus-within'); }));
}
await page.screenshot({ path: '/tmp/a11y/shots/probe2.png' });
await browser.close();
