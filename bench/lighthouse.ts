/** The Lighthouse mobile performance score of a page, run against the given Chromium. */
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { freePort } from './shop_process';

export async function lighthouseScore(executablePath: string, url: string): Promise<number> {
  // Lighthouse attaches to the browser through its debugging port, so the number is picked first
  // and handed to both.
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], formFactor: 'mobile' });
    const score = result?.lhr.categories.performance.score;
    // Lighthouse scores run from 0 to 1, so 0.97 becomes 97; a run without a numeric score counts
    // as 0 and misses the budget instead of stopping the bench.
    return typeof score === 'number' ? Math.round(score * 100) : 0;
  } finally {
    await browser.close();
  }
}
