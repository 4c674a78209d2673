/**
 * The built page's Content Security Policy: an ordinary visit through every
 * kind of screen breaks none of it, and it does stop inline script, eval and
 * calls to addresses that are not the configured services.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useSession } from './harness';
import { ordinaryVisit } from './fixtures/visit';

const session = useSession();

interface Watched {
  /** Violation reports of the client's own page, as "directive blocked-address". */
  reports(): Promise<string[]>;
  /** Console messages of the browser about the policy. */
  console: string[];
}

/**
 * An init script acts only on documents loaded after it is added, so this has to run before the
 * client's page loads; the tests below pass it as `prepare` for that reason.
 */
async function watchPolicy(page: Page): Promise<Watched> {
  await page.addInitScript(() => {
    // Init scripts run in frames too; leaving here keeps a framed page's violations out of the
    // list.
    if (window !== window.top) return;
    const seen: string[] = [];
    (window as Window & { __policyReports?: string[] }).__policyReports = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      // The directive must stay the first word, since the last test cuts each report at its first
      // space. An empty blocked address becomes "-".
      seen.push(`${event.effectiveDirective} ${event.blockedURI || '-'} ${event.sourceFile}:${event.lineNumber}`);
    }, true);
  });
  const console: string[] = [];
  page.on('console', (message) => {
    // The gateway and carrier pages share the shop's origin, so the prefix check alone would let
    // their messages in.
    if (/Content Security Policy|Refused to/i.test(message.text()) && message.location().url.startsWith(session.shopUrl) && !message.location().url.includes('/gateway/') && !message.location().url.includes('/carrier/')) {
      console.push(message.text());
    }
  });
  return {
    // Hands out a copy of everything seen since the current document started; a new document
    // begins with an empty list.
    reports: () => page.evaluate(() => [...((window as Window & { __policyReports?: string[] }).__policyReports ?? [])]),
    console,
  };
}

describe('Content Security Policy of the built page', () => {
  it('is the first thing in the head, so it covers every script the page loads', async () => {
    const { page } = await session.open({ pastWelcome: false });
    const first = await page.evaluate(() => document.head.firstElementChild?.outerHTML ?? '');
    // A policy in a meta element does not govern what precedes it, hence the check on the very
    // first child.
    expect(first).toMatch(/^<meta http-equiv="Content-Security-Policy"/);
    // An inline script has an empty `src` and fails the first test, before `new URL('')` could
    // throw.
    expect(await page.evaluate(() => Array.from(document.scripts).every((script) => script.src !== '' && new URL(script.src).origin === location.origin))).toBe(true);
  });

  it('an ordinary visit through every kind of screen raises no violation', async () => {
    let watched: Watched | undefined;
    const { page, errors } = await session.open({ prepare: async (p) => void (watched = await watchPolicy(p)) });
    if (!watched) throw new Error('not watching');
    const reports: string[] = [];
    await ordinaryVisit(page, async (name) => {
      // The list is cumulative: a violation on the home screen comes back under each later name as
      // well, so the earliest name is the one that places it.
      reports.push(...(await watched!.reports()).map((report) => `${name}: ${report}`));
    });
    expect({ reports: [...new Set(reports)], console: watched.console, errors }).toEqual({ reports: [], console: [], errors: [] });
  }, 120_000);

  it('stops inline script, eval and calls to other addresses, and reports each', async () => {
    let watched: Watched | undefined;
    const { page } = await session.open({ prepare: async (p) => void (watched = await watchPolicy(p)) });
    if (!watched) throw new Error('not watching');
    // Code evaluated by the test runs outside the page's rules, so eval is tried by a script of the page's own origin.
    await page.route('**/eval-probe.js', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: "try { (0, eval)('1'); window.__evalRan = 'ran'; } catch (error) { window.__evalRan = 'blocked'; }" }),
    );
    const outcome = await page.evaluate(async () => {
      const inline = document.createElement('script');
      inline.textContent = 'window.__inlineRan = true';
      document.head.append(inline);
      const handler = document.createElement('img');
      handler.setAttribute('onerror', 'window.__handlerRan = true');
      // This address holds no picture, so the error event fires and would run the handler if the
      // policy let it.
      handler.src = 'data:,';
      document.body.append(handler);
      const probe = document.createElement('script');
      probe.src = 'eval-probe.js';
      const probed = new Promise((wake) => probe.addEventListener('load', wake));
      document.head.append(probe);
      await probed;
      let called = 'answered';
      try {
        // A host that does not resolve rejects as well, so 'blocked' alone proves little; the
        // connect-src report expected below shows that the policy stopped the call.
        await fetch('http://connect.invalid/');
      } catch {
        called = 'blocked';
      }
      // Leaves time for the picture's error event and the violation events, which arrive
      // asynchronously.
      await new Promise((wake) => setTimeout(wake, 200));
      handler.remove();
      const flags = window as Window & { __inlineRan?: boolean; __handlerRan?: boolean; __evalRan?: string };
      return { inline: flags.__inlineRan ?? false, handler: flags.__handlerRan ?? false, evaluated: flags.__evalRan, called };
    });
    expect(outcome).toEqual({ inline: false, handler: false, evaluated: 'blocked', called: 'blocked' });
    const directives = (await watched.reports()).map((report) => report.split(' ')[0]);
    // In order: the inline script, the onerror attribute, eval and the fetch. Sets ignore order
    // and repeats, but any further directive fails the test.
    expect(new Set(directives)).toEqual(new Set(['script-src-elem', 'script-src-attr', 'script-src', 'connect-src']));
  });
});
