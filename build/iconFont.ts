// Vant ships its icon font inlined into its CSS (about 25 KB gzip that block the first paint) with
// a fallback on an outside host. This takes the font out into a file of its own, which the browser
// fetches only when an icon shows and then keeps like any other hashed asset.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/;
const FONT_SOURCES =
  /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)[^;}]*/;

export function vantIconFontFile(cacheDir: string): Plugin {
  return {
    name: 'vant-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0] ?? '')) return null;
      const found = FONT_SOURCES.exec(code);
      if (!found?.[1]) return null;
      mkdirSync(cacheDir, { recursive: true });
      const font = path.join(cacheDir, 'vant-icon.woff2');
      writeFileSync(font, Buffer.from(found[1], 'base64'));
      const relative = path.relative(path.dirname(id), font).split(path.sep).join('/');
      return code
        .replace(found[0], `src:url("${relative}") format("woff2")`)
        .replace('font-display:auto', 'font-display:block');
    },
  };
}
