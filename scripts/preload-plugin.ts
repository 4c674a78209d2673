/**
 * Build plugin: index.html asks for the client's code and the styles the entry loads at once, as
 * preloads, so that they download while the entry script is still on its way and the page's
 * first screen never waits for a chain of requests.
 */
import type { Plugin } from 'vite';
import { isChunkOf, loadedWith } from './chunk-graph.ts';

/** What the entry loads at once: the client's code. */
const ENTRY_LOADS = ['src/client.ts'];

export function preloadPlugin(): Plugin {
  let base = './';
  return {
    name: 'varlo-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return [];
        // The client's code with the chunks and styles it imports (the entry's own are in the page already).
        const { scripts, styles } = loadedWith(context.bundle, (chunk) => isChunkOf(chunk, ENTRY_LOADS));
        const entries = new Set(Object.values(context.bundle).filter((file) => file.type === 'chunk' && file.isEntry).map((file) => file.fileName));
        // crossorigin as the loader's own requests have it, so that they take the preloaded copies.
        return [
          ...scripts.filter((file) => !entries.has(file)).map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })),
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
