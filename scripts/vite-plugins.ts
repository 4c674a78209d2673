/**
 * Build plugins: the Content Security Policy of the built page, and the app-shell service worker with
 * the list of built files to keep for starting offline.
 */
import type { Plugin } from 'vite';
import { createHash } from 'node:crypto';
import { readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { isChunkOf, loadedWith } from './chunk-graph.ts';

function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined; // a relative address is on our own origin
  }
}

/** The policy: our own code only (no inline script, no eval), calls only to the configured services. */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const services = [env.SHOP_SERVICE_URL, env.SHOP_SITE_URL, env.VOUCHER_SERVICE_URL, env.PUSH_SERVICE_URL]
    .map(originOf)
    .filter((origin): origin is string => Boolean(origin));
  const maps = env.MAPS_API_KEY ? ['https://maps.googleapis.com', 'https://maps.gstatic.com'] : [];
  const connect = ["'self'", ...new Set(services), ...maps];
  return [
    "default-src 'self'",
    `script-src 'self'${maps.length ? ' https://maps.googleapis.com' : ''}`,
    // The framework and the carousels set inline styles from script.
    "style-src 'self' 'unsafe-inline'" + (maps.length ? ' https://fonts.googleapis.com' : ''),
    "img-src 'self' data: blob: https: http:",
    "font-src 'self' data:" + (maps.length ? ' https://fonts.gstatic.com' : ''),
    `connect-src ${connect.join(' ')}`,
    // The carriers' tracking pages and the card gateway are shown in frames.
    'frame-src http: https:',
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

export function cspPlugin(env: Record<string, string | undefined>): Plugin {
  return {
    name: 'varlo-csp',
    apply: 'build',
    transformIndexHtml() {
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) }, injectTo: 'head-prepend' }];
    },
  };
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Writes sw.js with the built files to keep. Only the client's own files (code, styles, pictures,
 * the page) are kept, never shop data. Right after the first visit it fetches only the shell: the
 * page, its pictures and the code and styles of `firstScreens` (source modules such as
 * "src/client.ts", with all they import); every other built file is kept once it has been used.
 */
export function serviceWorkerPlugin(template: string, firstScreens: readonly string[], publicDir = 'public'): Plugin {
  return {
    name: 'varlo-service-worker',
    apply: 'build',
    enforce: 'post',
    // After writing, so that chunks dropped late (style-only ones) are not listed.
    writeBundle(options, bundle) {
      const outDir = options.dir ?? 'dist';
      const own = (file: string) => !file.endsWith('.map') && !file.startsWith('.vite/') && file !== 'sw.js' && file !== 'index.html';
      const publicFiles = filesUnder(publicDir).map((path) => relative(publicDir, path).split('\\').join('/')).filter(own);
      const first = loadedWith(bundle, (chunk) => chunk.isEntry || isChunkOf(chunk, firstScreens));
      const shellFiles = new Set([...publicFiles, ...first.scripts, ...first.styles]);
      const shell = ['./', ...[...shellFiles].map((file) => `./${file}`)];
      const later = Object.keys(bundle).filter((file) => own(file) && !shellFiles.has(file)).map((file) => `./${file}`);
      const version = createHash('sha256').update([...shell, ...later].join('\n')).digest('hex').slice(0, 12);
      const source = template
        .replace('__SHELL_FILES__', JSON.stringify(shell))
        .replace('__LATER_FILES__', JSON.stringify(later))
        .replace('__SHELL_VERSION__', JSON.stringify(version));
      writeFileSync(join(outDir, 'sw.js'), source);
    },
  };
}
