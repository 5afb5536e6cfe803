// @vitest-environment jsdom
// jsdom, which DOMPurify is made for in Node: happy-dom parses HTML too loosely to sanitise with.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import RichText from './RichText.vue';
import { sanitizeRichText } from './richText';

describe('rich text from the server', () => {
  // Harmless content survives while the dangerous part goes: a link loses its `href` but keeps its
  // text, and an image loses only its handler. Scripts and frames vanish whole.
  it.each([
    ['a script', '<p>协议</p><script>alert(1)</script>', '<p>协议</p>'],
    [
      'an event handler',
      '<img src="https://cdn.test/a.png" onerror="alert(1)">',
      '<img src="https://cdn.test/a.png">',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a link with blanks before javascript:', '<a href=" javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a frame', '<iframe src="https://evil.test"></iframe><p>a</p>', '<p>a</p>'],
    ['a form', '<form action="https://evil.test"><input name="p"></form><p>a</p>', '<p>a</p>'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg><b>b</b>', '<b>b</b>'],
  ])('takes out %s', (_name, html, safe) => {
    // Compared as an exact string, so leftovers such as an empty wrapper or attribute would fail
    // too.
    expect(sanitizeRichText(html)).toBe(safe);
  });

  it('keeps the formatting and the addresses of a document', () => {
    const html =
      '<h3>用户协议</h3><p style="color: red">第一条 <b>粗体</b></p><a href="https://brenvo.test/x">链接</a>';
    // The output must equal the input, so inline styles, nested tags and attribute order all pass
    // through untouched.
    expect(sanitizeRichText(html)).toBe(html);
  });

  it('hands a tapped link to the screen instead of leaving the app', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>见<a href="/my/kefu/index">客服</a></p>' } });
    await wrapper.find('a').trigger('click');
    // One inner array per event: exactly one `link` was raised, carrying the address as written,
    // not resolved against the page.
    expect(wrapper.emitted('link')).toEqual([['/my/kefu/index']]);
    expect(wrapper.html()).not.toContain('script');
  });
});
