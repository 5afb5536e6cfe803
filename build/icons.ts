// Vant draws its icons with a font of some 250 glyphs, inlined into its CSS as base64 (25 KB gzip
// that block the first paint) with a fallback on an outside host. The app shows a dozen of them,
// drawn in src/shell/icons.css, which this puts in the place of Vant's icon CSS.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const VANT_ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/;

export function appIcons(iconsCss: string): Plugin {
  return {
    name: 'app-icons',
    enforce: 'pre',
    transform(_code, id) {
      if (!VANT_ICON_CSS.test(id.split('?')[0] ?? '')) return null;
      this.addWatchFile(iconsCss);
      return readFileSync(iconsCss, 'utf8');
    },
  };
}
