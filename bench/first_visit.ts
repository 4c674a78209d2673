/**
 * What a first visit fetches before the first product title is laid out: the client's code and
 * styles whose requests started before then, at their gzipped sizes in the built folder.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { timeFirstTitle } from './visits';

export interface FirstVisit {
  jsKb: number;
  cssKb: number;
  files: string[];
}

function gzippedKb(bytes: number): number {
  return Math.round((bytes / 1024) * 10) / 10;
}

/** The paths of the built files the page asked for before `moment` (performance.now() time). */
async function requestedBefore(page: Page, moment: number): Promise<string[]> {
  const entries = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => ({ name: entry.name, start: entry.startTime })));
  return entries.filter((entry) => entry.start <= moment).map((entry) => new URL(entry.name).pathname);
}

/** Loads the shop in a fresh page (see coldPhonePage) and sums the JS and CSS fetched before the first product title. */
export async function firstVisitSizes(page: Page, url: string, distDir: string): Promise<FirstVisit> {
  const { laidOut } = await timeFirstTitle(page, url);
  const files = [...new Set(await requestedBefore(page, laidOut))].filter((path) => /\.(js|css)$/.test(path) && existsSync(join(distDir, path)));
  const total = (extension: string) =>
    files.filter((path) => path.endsWith(extension)).reduce((sum, path) => sum + gzipSync(readFileSync(join(distDir, path)), { level: 9 }).length, 0);
  return { jsKb: gzippedKb(total('.js')), cssKb: gzippedKb(total('.css')), files };
}
