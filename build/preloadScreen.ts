// The entry screen is a chunk of its own, so the browser would find it only after the main script
// ran and config.json came back. Naming it and its imports in index.html lets both load at once.
import type { Plugin, Rollup } from 'vite';

type BuiltChunk = Rollup.OutputChunk;

export function preloadScreen(screenFile: string): Plugin {
  return {
    name: 'preload-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((item): item is BuiltChunk => item.type === 'chunk');
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const screen = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(screenFile));
        if (!screen) throw new Error(`${screenFile} is not a chunk of this build`);
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (chunk: BuiltChunk): void => {
          if (chunk.isEntry || scripts.has(chunk.fileName)) return;
          scripts.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const name of chunk.imports) {
            const imported = byName.get(name);
            if (imported) visit(imported);
          }
        };
        visit(screen);
        return [
          ...[...styles].map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${file}` },
            injectTo: 'head' as const,
          })),
          ...[...scripts].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
