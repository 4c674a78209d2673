/**
 * Build plugins for hosting: the manifest's scope under the base path, and brotli and gzip copies of the
 * text files so that a static server can send them precompressed.
 */
import type { Plugin } from 'vite';
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { ROOT_BASE_PATH } from '../src/config/base_path.ts';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/;
/** Below this a compressed copy saves less than the headers of the answer. */
const MIN_BYTES = 1024;

/** Under a sub-path the installed app starts at, and keeps to, that path; at the root "./" stays. */
export function manifestScopePlugin(basePath: string): Plugin {
  return {
    name: 'varlo-manifest-scope',
    apply: 'build',
    async writeBundle(options) {
      if (basePath === ROOT_BASE_PATH) return;
      const path = join(options.dir ?? 'dist', 'manifest.webmanifest');
      if (!existsSync(path)) return;
      const manifest = JSON.parse(await readFile(path, 'utf8')) as Record<string, unknown>;
      await writeFile(path, `${JSON.stringify({ ...manifest, start_url: basePath, scope: basePath }, null, 2)}\n`);
    },
  };
}

/**
 * The page's own relative links (icons, manifest, welcome pictures) start at the base path, and the page
 * names that path as its base, so that the pictures the screens name ("images/logo.png") come from the
 * client's folder at every screen's address. A relative build keeps its page as it is.
 */
export function pageLinksPlugin(basePath: string, relative: boolean): Plugin {
  return {
    name: 'varlo-page-links',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(page) {
        if (relative) return page;
        const linked = page.replace(/\b(href|src)="(?![a-z][a-z0-9+.-]*:|\/|#)([^"]+)"/gi, (_match, attribute: string, address: string) => `${attribute}="${basePath}${address.replace(/^\.\//, '')}"`);
        return withBase(linked, basePath);
      },
    },
  };
}

/** Puts `<base href>` after the page's security policy, which stays the first thing in the head, or else first in the head. */
export function withBase(page: string, basePath: string): string {
  const base = `<base href="${basePath}">`;
  const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>/i.exec(page);
  if (policy) return page.replace(policy[0], `${policy[0]}${base}`);
  return page.replace(/<head(\s[^>]*)?>/i, (head) => `${head}${base}`);
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(entries.map((entry) => (entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)])));
  return nested.flat();
}

async function writeCompressedCopies(path: string): Promise<void> {
  const source = await readFile(path);
  if (source.length < MIN_BYTES) return;
  const [br, gz] = await Promise.all([
    brotli(source, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: source.length } }),
    gzipAsync(source, { level: 9 }),
  ]);
  if (br.length < source.length) await writeFile(`${path}.br`, br);
  if (gz.length < source.length) await writeFile(`${path}.gz`, gz);
}

/**
 * Writes name.br and name.gz beside every text file of the build, once every other plugin has written
 * its files (the service worker among them). The build's own bookkeeping under .vite/ is left alone.
 */
export function precompressPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'varlo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const files = (await filesUnder(outDir)).filter((path) => COMPRESSIBLE.test(path) && !relative(outDir, path).startsWith('.vite'));
      await Promise.all(files.map(writeCompressedCopies));
    },
  };
}
