/**
 * Build plugin: index.html asks for the client's code and the styles the entry loads at once, as
 * preloads, so that they download while the entry script is still on its way and the page's
 * first screen never waits for a chain of requests.
 */
import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';

const ENTRY_LOADS = /[\\/]src[\\/]client\.ts$/;

function chunks(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
}

/** The client's code as the entry loads it at once, with the chunks and styles it imports (the entry's own are in the page). */
function startFiles(bundle: OutputBundle): { scripts: string[]; styles: string[] } {
  const byName = new Map(chunks(bundle).map((chunk) => [chunk.fileName, chunk]));
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (chunk: OutputChunk | undefined): void => {
    if (!chunk || chunk.isEntry || scripts.has(chunk.fileName)) return;
    scripts.add(chunk.fileName);
    for (const style of chunk.viteMetadata?.importedCss ?? []) styles.add(style);
    for (const imported of chunk.imports) visit(byName.get(imported));
  };
  for (const chunk of chunks(bundle)) if (chunk.facadeModuleId && ENTRY_LOADS.test(chunk.facadeModuleId)) visit(chunk);
  return { scripts: [...scripts], styles: [...styles] };
}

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
        const { scripts, styles } = startFiles(context.bundle);
        // crossorigin as the loader's own requests have it, so that they take the preloaded copies.
        return [
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })),
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
