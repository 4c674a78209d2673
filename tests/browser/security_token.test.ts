/**
 * The access token (`fingerprint`) after signing in: through an ordinary
 * visit, it never shows in the shop's request log, in the page's address or
 * the router's addresses, in a dialog, toast or notice, in the page's console
 * or mark-up, and it travels only to the shop and voucher services.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Page } from 'playwright-core';
import { startSession, type Session } from './harness';
import { routerGo, routerState } from './fixtures/router';
import { ordinaryVisit } from './fixtures/visit';
import { dialog } from './fixtures/dialogs';

let session: Session;
const logLines: string[] = [];
beforeAll(async () => {
  // The shop runs in this process: its request log is what it writes to the console.
  for (const stream of ['log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, stream).mockImplementation((...args: unknown[]) => void logLines.push(args.map(String).join(' ')));
  }
  session = await startSession({ quiet: false });
});
afterAll(async () => {
  await session.close();
  vi.restoreAllMocks();
});

/** Every text of a dialog, toast or notice that appears, as it appears. */
async function recordMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const texts: string[] = [];
    (window as Window & { __messages?: string[] }).__messages = texts;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          if (node instanceof HTMLElement && node.matches('.dialog, .toast, .notification')) texts.push(node.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

describe('the access token', () => {
  it('never shows in a log line, an address, a message or the page, and goes only to the services', async () => {
    const consoleMessages: string[] = [];
    const requests: Array<{ url: string; referer: string }> = [];
    const { page } = await session.open({
      language: 'ar',
      prepare: async (p) => {
        await recordMessages(p);
        p.on('console', (message) => consoleMessages.push(message.text()));
        p.on('request', (request) => requests.push({ url: request.url(), referer: request.headers().referer ?? '' }));
      },
    });
    const seen: Array<{ step: string; where: string; text: string }> = [];
    await ordinaryVisit(page, async (step) => {
      const router = await routerState(page);
      const frameAddresses = page.frames().map((frame) => frame.url());
      seen.push(
        { step, where: 'location', text: await page.evaluate(() => location.href) },
        { step, where: 'router', text: [router.url, ...router.history].join(' ') },
        { step, where: 'frames', text: frameAddresses.join(' ') },
        { step, where: 'page', text: await page.evaluate(() => document.documentElement.outerHTML) },
      );
    });
    // A failed call on a signed-in screen: its alert names no token either.
    await page.route('**/shop/**', (route) => route.abort('internetdisconnected'));
    await routerGo(page, '/addresses/');
    await dialog(page).waitFor();
    await page.unroute('**/shop/**');

    const token = (await page.evaluate(() => localStorage.getItem('fingerprint'))) ?? '';
    expect(token.length).toBeGreaterThan(16);
    const messages = await page.evaluate(() => (window as Window & { __messages?: string[] }).__messages ?? []);
    expect(messages.length).toBeGreaterThan(0);
    // The calls that act for the customer did carry it (so the search below can find it).
    expect(requests.some((request) => request.url.includes(token))).toBe(true);
    // The shop did log the visit, one line per request.
    expect(logLines.some((line) => /^POST \/shop\/ Login 200 /.test(line))).toBe(true);

    const leaks = [
      ...seen.filter((entry) => entry.text.includes(token)).map((entry) => `${entry.step}: ${entry.where}`),
      ...logLines.filter((line) => line.includes(token)).map((line) => `log: ${line}`),
      ...messages.filter((text) => text.includes(token)).map((text) => `message: ${text}`),
      ...consoleMessages.filter((text) => text.includes(token)).map((text) => `console: ${text}`),
      ...requests.filter((request) => request.referer.includes(token)).map((request) => `referer of ${request.url}`),
      // The protocol sends it as a field of service calls only: never to pictures, frames, the gateway or the carrier.
      ...requests
        .filter((request) => request.url.includes(encodeURIComponent(token)) || request.url.includes(token))
        .filter((request) => !/^\/(shop|vouchers-service)\//.test(new URL(request.url).pathname))
        .map((request) => `sent to ${request.url}`),
    ];
    expect(leaks).toEqual([]);
  }, 120_000);
});
