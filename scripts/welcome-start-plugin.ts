/**
 * Build plugin: the page's first script. src/welcome_entry.ts is built on its own, everything it
 * uses inside, as a plain (non-module) script, and named at the top of the page's head, right after
 * its security policy and base: the browser runs it as soon as it has it, before it has read the
 * rest of the page, so the welcome screen and its timer start well before the client's module code
 * runs. The development server's page does without it (src/main.ts opens the welcome screen there).
 */
import { build, type Plugin, type ResolvedConfig } from 'vite';
import { resolve } from 'node:path';

const ENTRY = 'src/welcome_entry.ts';
const NAME = 'welcome-start.js';

/** The page with `tag` put after its security policy and base, or first in its head. */
export function withFirstScript(page: string, tag: string): string {
  const head = /^(?:\s*<(?:meta http-equiv="Content-Security-Policy"|base\b)[^>]*>)+/i;
  const opening = /<head(?:\s[^>]*)?>/i.exec(page);
  if (!opening) return page;
  const at = opening.index + opening[0].length;
  const lead = head.exec(page.slice(at))?.[0].length ?? 0;
  return `${page.slice(0, at + lead)}${tag}${page.slice(at + lead)}`;
}

/** The first script's code, built with the client's own settings (mode, base, build-time values). */
async function buildFirstScript(config: ResolvedConfig): Promise<string> {
  const output = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    base: config.base,
    define: config.define,
    logLevel: 'silent',
    publicDir: false,
    build: {
      write: false,
      target: config.build.target,
      minify: true,
      emptyOutDir: false,
      copyPublicDir: false,
      lib: { entry: resolve(config.root, ENTRY), formats: ['iife'], name: 'varloWelcomeStart', fileName: () => NAME },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  const chunk = results.flatMap((result) => ('output' in result ? result.output : [])).find((file) => file.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error(`The page's first script (${ENTRY}) built to nothing`);
  return chunk.code;
}

export function welcomeStartPlugin(): Plugin {
  let config: ResolvedConfig;
  let nested = false;
  let script = '';
  return {
    name: 'varlo-welcome-start',
    apply: 'build',
    // After the page is written with its policy and base, which the script must follow.
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
      // The plugin's own build of the first script reads no config file, so it never meets this plugin.
      nested = resolved.build.lib !== false;
    },
    async buildStart() {
      if (nested) return;
      script = this.emitFile({ type: 'asset', name: NAME, source: await buildFirstScript(config) });
    },
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (!script || page?.type !== 'asset') return;
      page.source = withFirstScript(String(page.source), `<script src="${config.base}${this.getFileName(script)}"></script>`);
    },
  };
}
