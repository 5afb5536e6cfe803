// The dark theme in a browser: the phone's setting is a media query, and the theme is Vant's dark
// class on the page's root, under which theme.css gives every colour its dark value.
import type { Appearance } from '../index';

export const DARK_CLASS = 'van-theme-dark';
const DARK_QUERY = '(prefers-color-scheme: dark)';

export function createWebAppearance(): Appearance {
  const query = window.matchMedia(DARK_QUERY);
  const root = document.documentElement;
  return {
    prefersDark: () => query.matches,
    onPrefersDarkChange(listener) {
      query.addEventListener('change', (event) => listener(event.matches));
    },
    setDark(dark) {
      root.classList.toggle(DARK_CLASS, dark);
      // The browser's own bar above the page takes the colour of the title bar below it.
      const bar = getComputedStyle(root).getPropertyValue('--surface').trim();
      const meta = document.querySelector('meta[name="theme-color"]');
      if (meta && bar !== '') meta.setAttribute('content', bar);
    },
  };
}
