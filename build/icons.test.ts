/*
 * Checks the app's own icon stylesheet against the icon names that the source needs. One helper
 * reads the .vue and .ts files under src, another picks icon names out of their raw text with
 * regular expressions, and the tests look each name up among the classes drawn in the stylesheet.
 * Because nothing is run, a name put together at run time stays unseen.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const src = path.join(root, 'src');

function sources(): { file: string; text: string }[] {
  return readdirSync(src, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(vue|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts'))
    .map((entry) => {
      const file = path.join(entry.parentPath, entry.name);
      return { file: path.relative(root, file), text: readFileSync(file, 'utf8') };
    });
}

/**
 * Takes lower-case words in single quotes out of an expression: `on ? 'star' : 'star-o'` gives
 * star and star-o, and `on` drops out.
 */
const quoted = (text: string) => [...text.matchAll(/'([a-z][a-z0-9-]*)'/g)].map((m) => m[1] ?? '');

/** Every icon name the screens give: on van-icon tags, as a cell's icon, in the menu and tab tables. */
function namesUsed(): Map<string, string> {
  const used = new Map<string, string>();
  // The first file to name an icon is kept, so a failure points at one place to look.
  const add = (name: string, file: string) => used.set(name, used.get(name) ?? file);
  for (const { file, text } of sources()) {
    for (const tag of text.matchAll(/<van-icon\b[^>]*>/g)) {
      // The space required before `name` keeps the bound form `:name` out of this pattern.
      const plain = /\sname="([^"]+)"/.exec(tag[0]);
      if (plain?.[1]) add(plain[1], file);
      const bound = /\s:name="([^"]+)"/.exec(tag[0]);
      if (bound?.[1]) quoted(bound[1]).forEach((name) => add(name, file));
    }
    for (const m of text.matchAll(/\sicon="([^"]+)"/g)) add(m[1] ?? '', file);
    for (const m of text.matchAll(/\bicon: '([^']+)'/g)) add(m[1] ?? '', file);
    for (const m of text.matchAll(/\b(?:ICONS|icons) = ([[{][^;\n]*)/g))
      quoted(m[1] ?? '').forEach((n) => add(n, file));
  }
  return used;
}

/** Icons Vant's own components draw: a cell's link arrow, marks, the rate's stars, close crosses. */
const DRAWN_BY_VANT = ['arrow', 'success', 'fail', 'cross', 'clear', 'star', 'star-o'];

describe('the icon drawings', () => {
  // A class counts as drawn only when the opening brace follows its name directly.
  const drawn = new Set(
    [
      ...readFileSync(path.join(src, 'shell/icons.css'), 'utf8').matchAll(/\.van-icon-([a-z0-9-]+)\s*\{/g),
    ].map((m) => m[1]),
  );

  it('cover every icon a screen names, since one not drawn shows nothing', () => {
    const used = namesUsed();
    // If the patterns stopped matching, nothing would be missing and the test would pass on an
    // empty map.
    expect(used.size).toBeGreaterThan(20);
    const missing = [...used].filter(([name]) => !drawn.has(name)).map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
  });

  it("cover the icons Vant's components draw themselves", () => {
    expect(DRAWN_BY_VANT.filter((name) => !drawn.has(name))).toEqual([]);
  });
});
