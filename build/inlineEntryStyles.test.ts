/*
 * Exercises the two page-rewriting functions on small literal pages, without running a build: a
 * plain lookup plays the part of the bundle. The cases settle which links give way to a style
 * element, which stylesheets make the inlining throw, and what is cut out between the frame's two
 * comments.
 */
import { describe, expect, it } from 'vitest';
import { FRAME_END, FRAME_START, inlineStylesheets, withoutFrame } from './inlineEntryStyles';

const page = (head: string) => `<html><head>${head}</head><body></body></html>`;

describe("the page's own styles", () => {
  it('takes the place of the link of each stylesheet the build knows, and of no other', () => {
    const styles: Record<string, string> = { 'assets/index-1.css': '.a{color:red}' };
    const html = page(
      '<link rel="stylesheet" crossorigin href="./assets/index-1.css">' +
        '<link rel="stylesheet" href="https://cdn.example.com/x.css">' +
        '<link rel="icon" href="./assets/index-1.css">',
    );
    // The lookup key is the href without its `./`, so `./assets/index-1.css` asks for
    // `assets/index-1.css`. The outside address lacks that prefix and is never looked up; the icon
    // link names a known file but is no stylesheet link.
    expect(inlineStylesheets(html, (file) => styles[file])).toEqual({
      html: page(
        '<style>.a{color:red}</style>' +
          '<link rel="stylesheet" href="https://cdn.example.com/x.css">' +
          '<link rel="icon" href="./assets/index-1.css">',
      ),
      inlined: ['assets/index-1.css'],
    });
  });

  // The first drawing holds a second `url(` inside its data address, so both `data:` and `%23`
  // have to pass the relative-address check.
  it.each([
    [
      'a drawing as a data address',
      '.i{mask:url("data:image/svg+xml,<svg><path mask=\'url(%23m)\'/></svg>")}',
      true,
    ],
    ['a reference within the page', '.i{fill:url(#m)}', true],
    ['a file beside the stylesheet', '.i{background:url(./picture.png)}', false],
    ['a file by its bare name', ".i{background:url('font.woff2')}", false],
    ['an early end of the style element', '.i::after{content:"</style>"}', false],
  ])('with %s is written into the page: %s', (_name, css, written) => {
    // Kept as a function because a refused stylesheet throws, which `toThrow` can only catch by
    // making the call itself.
    const inline = () => inlineStylesheets(page('<link rel="stylesheet" href="./assets/a.css">'), () => css);
    if (written) expect(inline().inlined).toEqual(['assets/a.css']);
    else expect(inline).toThrow();
  });

  it("leaves the frame out where there are no styles to draw it with, and keeps the page's other parts", () => {
    const html = `<body><div id="app">${FRAME_START}<div class="frame"></div>${FRAME_END}</div><script></script></body>`;
    expect(withoutFrame(html)).toBe('<body><div id="app"></div><script></script></body>');
    expect(withoutFrame('<body></body>')).toBe('<body></body>');
  });
});
