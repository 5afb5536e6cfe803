// The page names the first screen's chunk and the chunks it imports, so that the browser fetches
// them beside the main script instead of after it has run.
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** The chunk made of `moduleEnd` and every chunk it imports statically, each once. */
export function chunksOf(bundle: OutputBundle, moduleEnd: string): OutputChunk[] {
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
  const screen = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(moduleEnd));
  if (!screen) throw new Error(`no chunk of ${moduleEnd}`);
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = new Map<string, OutputChunk>();
  const visit = (chunk: OutputChunk): void => {
    if (found.has(chunk.fileName) || chunk.isEntry) return;
    found.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported) visit(imported);
    }
  };
  visit(screen);
  return [...found.values()];
}

export function preloadEntryScreen(moduleEnd: string): Plugin {
  return {
    name: 'preload-entry-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context): HtmlTagDescriptor[] {
        if (!context.bundle) return [];
        const chunks = chunksOf(context.bundle, moduleEnd);
        const styles = new Set(chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]));
        // The same attributes as the links the app's own loading adds, so that those find these; the
        // build's base is './'.
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { ...attrs, crossorigin: true },
          injectTo: 'head',
        });
        return [
          ...chunks.map((chunk) => link({ rel: 'modulepreload', href: `./${chunk.fileName}` })),
          ...[...styles].map((css) => link({ rel: 'preload', as: 'style', href: `./${css}` })),
        ];
      },
    },
  };
}
