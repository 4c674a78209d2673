/** Gzipped sizes of the built client: what the first page load fetches, and each lazily loaded chunk. */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface SizeReport {
  initialJsKb: number;
  initialCssKb: number;
  lazy: Array<{ file: string; kb: number }>;
}

function gzipKb(path: string): number {
  return Math.round((gzipSync(readFileSync(path), { level: 9 }).length / 1024) * 10) / 10;
}

export function measureSizes(distDir: string): SizeReport {
  const index = readFileSync(join(distDir, 'index.html'), 'utf8');
  const initialFiles = new Set([...index.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((match) => match[1]));
  const assets = readdirSync(join(distDir, 'assets'));
  let initialJsKb = 0;
  let initialCssKb = 0;
  const lazy: SizeReport['lazy'] = [];
  for (const file of assets) {
    if (!/\.(js|css)$/.test(file)) continue;
    const kb = gzipKb(join(distDir, 'assets', file));
    if (initialFiles.has(`assets/${file}`)) {
      if (file.endsWith('.js')) initialJsKb += kb;
      else initialCssKb += kb;
    } else {
      lazy.push({ file, kb });
    }
  }
  lazy.sort((a, b) => b.kb - a.kb);
  return { initialJsKb: Math.round(initialJsKb * 10) / 10, initialCssKb: Math.round(initialCssKb * 10) / 10, lazy };
}
