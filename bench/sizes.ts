/**
 * Gzipped sizes of the built client: what the first page load fetches, and what each lazily loaded
 * screen adds on top (its chunk, the chunks it imports and their styles, less what is already loaded).
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface SizeReport {
  initialJsKb: number;
  initialCssKb: number;
  screens: Array<{ screen: string; jsKb: number; cssKb: number }>;
}

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

const kbOf = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;

export function measureSizes(distDir: string): SizeReport {
  const gzipped = new Map<string, number>();
  const size = (file: string) => {
    if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length);
    return gzipped.get(file) ?? 0;
  };
  const manifestPath = join(distDir, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) throw new Error('Build with build.manifest to measure sizes');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>;

  function closure(key: string, seen = new Set<string>()): Set<string> {
    if (seen.has(key)) return seen;
    seen.add(key);
    for (const imported of manifest[key]?.imports ?? []) closure(imported, seen);
    return seen;
  }
  const filesOf = (keys: Set<string>) => {
    const js = new Set<string>();
    const css = new Set<string>();
    for (const key of keys) {
      const file = manifest[key].file;
      (file.endsWith('.css') ? css : js).add(file);
      for (const style of manifest[key].css ?? []) css.add(style);
    }
    return { js, css };
  };

  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entry) throw new Error('No entry chunk in the build manifest');
  // What the page loads at start: the entry and what it imports, at once or right away (the start-up
  // code, its styles and the home tab are imported by the entry so that the first paint need not wait).
  const startKeys = closure(entry);
  for (const key of manifest[entry].dynamicImports ?? []) closure(key, startKeys);
  // Style sheets imported by the entry are not listed among its imports in the manifest.
  for (const key of Object.keys(manifest)) if (key.startsWith('src/styles/')) startKeys.add(key);
  const initial = filesOf(startKeys);
  const sum = (files: Set<string>, except: Set<string>) => kbOf([...files].filter((file) => !except.has(file)).reduce((total, file) => total + size(file), 0));

  const screens = Object.keys(manifest)
    .filter((key) => manifest[key].isDynamicEntry && manifest[key].src?.startsWith('src/') && !startKeys.has(key))
    .map((key) => {
      const files = filesOf(closure(key));
      return { screen: (manifest[key].src ?? key).replace(/^src\//, '').replace(/\.ts$/, ''), jsKb: sum(files.js, initial.js), cssKb: sum(files.css, initial.css) };
    })
    .sort((a, b) => b.jsKb - a.jsKb);

  return { initialJsKb: sum(initial.js, new Set()), initialCssKb: sum(initial.css, new Set()), screens };
}
