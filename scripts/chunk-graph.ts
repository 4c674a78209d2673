/** The built chunks that some chunks load at once (their static imports, followed through) and the styles those import. */
import type { OutputBundle, OutputChunk } from 'rolldown';

export function chunksOf(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
}

/** The file names of the chunks chosen by `isRoot` and of everything they import, with the styles of all of them. */
export function loadedWith(bundle: OutputBundle, isRoot: (chunk: OutputChunk) => boolean): { scripts: string[]; styles: string[] } {
  const byName = new Map(chunksOf(bundle).map((chunk) => [chunk.fileName, chunk]));
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (chunk: OutputChunk | undefined): void => {
    if (!chunk || scripts.has(chunk.fileName)) return;
    scripts.add(chunk.fileName);
    for (const style of chunk.viteMetadata?.importedCss ?? []) styles.add(style);
    for (const imported of chunk.imports) visit(byName.get(imported));
  };
  for (const chunk of chunksOf(bundle)) if (isRoot(chunk)) visit(chunk);
  return { scripts: [...scripts], styles: [...styles] };
}

/** Whether a chunk is the one of a source module (a path under the project, "src/client.ts"). */
export function isChunkOf(chunk: OutputChunk, sources: readonly string[]): boolean {
  const id = chunk.facadeModuleId?.split('\\').join('/') ?? '';
  return sources.some((source) => id.endsWith(`/${source}`));
}
