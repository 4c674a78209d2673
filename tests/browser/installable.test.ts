/*
 * Checks what a browser needs to install the client and start it without a network. Both tests
 * open their pages from one shared session. The first reads the manifest and the content policy
 * out of the served page. The second depends on its order: the worker must be active and the page
 * reloaded before the caches are listed, and only then is the network cut and the client started
 * again, first at home and then at a product's address.
 */
import { describe, expect, it } from 'vitest';
import { useSession } from './harness';

const session = useSession();

describe('installable client', () => {
  it('links a manifest with the brand colour and icons, and forbids inline script', async () => {
    const { page } = await session.open({ pastWelcome: false });
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await page.evaluate(async (href) => (await fetch(href as string)).json(), manifestHref);
    expect(manifest.theme_color).toBe('#d63645');
    expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(['192x192', '512x512']);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toMatch(/script-src 'self'(;| )/);
    // [^;]* cannot cross a semicolon, so unsafe-inline is refused within script-src only; another
    // directive, such as one for styles, may hold it. unsafe-eval is refused anywhere.
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
  });

  it('starts offline from the kept app shell and shows its connection failure, keeping no shop data', async () => {
    const { page, context } = await session.open();
    await page.waitForFunction(async () => Boolean(await navigator.serviceWorker?.getRegistration()?.then((r) => r?.active)));
    // Let the worker take control, then cut the network.
    await page.reload();
    await page.locator('.page-home .home-tabbar').waitFor();
    const kept = await page.evaluate(async () => {
      const names = await caches.keys();
      const urls: string[] = [];
      // Walks through every cache of the origin, whatever its name, so shop data kept under an
      // unexpected name would show up too.
      for (const name of names) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    // Also proves that the list is not empty, without which the next check would mean little.
    expect(kept.some((url) => url.includes('/assets/'))).toBe(true);
    expect(kept.some((url) => url.includes('/shop/'))).toBe(false);
    await context.setOffline(true);
    await page.reload();
    await page.locator('.page-home .home-tabbar').waitFor();
    await page.locator('.dialog.modal-in .dialog-title', { hasText: 'Failed' }).waitFor();
    // A screen's own address opens offline too: the kept shell page starts on that screen.
    await page.goto(`${session.shopUrl}/offer/101/`);
    await page.locator('.page-current[data-name="offer"]').waitFor();
    await page.locator('.dialog.modal-in .dialog-title', { hasText: 'Failed' }).waitFor();
    await context.setOffline(false);
  });
});
