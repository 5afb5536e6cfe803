// The page carries the styles of the entry script (the frame, the hall) in itself, in the place of
// the stylesheet link: the frame that index.html draws before any script runs needs them, and the
// first paint then waits for no other file. In the development server the page has no such styles,
// so it leaves its drawing of the frame out.
import path from 'node:path';
import type { Plugin } from 'vite';

/** index.html's drawing of the frame stands between these two comments. */
export const FRAME_START = '<!-- frame -->';
export const FRAME_END = '<!-- /frame -->';

const STYLESHEET_LINK = /<link\b[^>]*\brel="stylesheet"[^>]*>/g;
const HREF = /\bhref="\.\/([^"]+\.css)"/;
/**
 * Inside the page a relative address would name a file beside the page, not beside the stylesheet;
 * data addresses and references within a drawing (`#id`, `%23id`) are fine.
 */
const RELATIVE_URL = /url\(\s*(?!['"]?(data:|#|%23))/;

/** `html` with each linked stylesheet that `source` knows written into a style element. */
export function inlineStylesheets(
  html: string,
  source: (file: string) => string | undefined,
): { html: string; inlined: string[] } {
  const inlined: string[] = [];
  const result = html.replace(STYLESHEET_LINK, (link) => {
    const file = HREF.exec(link)?.[1];
    const css = file === undefined ? undefined : source(file);
    if (file === undefined || css === undefined) return link;
    if (RELATIVE_URL.test(css)) throw new Error(`${file} names a file by a relative address`);
    if (css.includes('</style')) throw new Error(`${file} would end its style element early`);
    inlined.push(file);
    return `<style>${css}</style>`;
  });
  return { html: result, inlined };
}

/** `html` without its drawing of the frame. */
export function withoutFrame(html: string): string {
  const start = html.indexOf(FRAME_START);
  const end = html.indexOf(FRAME_END);
  if (start < 0 || end < start) return html;
  return html.slice(0, start) + html.slice(end + FRAME_END.length);
}

export function inlineEntryStyles(): Plugin {
  let inlined: string[] = [];
  return {
    name: 'inline-entry-styles',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk }) {
        if (!bundle) return withoutFrame(html);
        const result = inlineStylesheets(html, (file) => {
          const asset = bundle[file];
          return asset?.type === 'asset' && typeof asset.source === 'string' ? asset.source : undefined;
        });
        inlined = result.inlined;
        for (const file of inlined) {
          // A file taken out of the bundle is not written.
          Reflect.deleteProperty(bundle, file);
          // The chunks loaded later list the styles they need but the page's own, which are there.
          chunk?.viteMetadata?.importedCss.delete(file);
        }
        return result.html;
      },
    },
    // A chunk that still named an inlined stylesheet would fail to load it.
    writeBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue;
        const named = inlined.find((css) => file.code.includes(path.posix.basename(css)));
        if (named) this.error(`${file.fileName} still loads ${named}, which the page carries inline`);
      }
    },
  };
}
