/*
 * Tabs eight times through the freshly loaded page at a phone viewport, logging which element
 * holds the focus and how its outline is drawn, then saves a screenshot. A server must already
 * answer on loopback port 18437.
 */
import { chromium } from 'playwright-core';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await (await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })).newPage();
await page.goto('http://127.0.0.1:18437/');
await page.locator('.welcome-screen').waitFor({ state: 'detached', timeout: 8000 });
for (let i = 0; i < 8; i++) {
  await page.keyboard.press('Tab');
  console.log(await page.evaluate(() => { const a = document.activeElement; const s = getComputedStyle(a); return `${a.tagName}.${a.className} ${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor} fv=${a.matches(':focus-visible')}`; }));
}
await page.screenshot({ path: '/tmp/a11y/shots/probe.png' });
await browser.close();
