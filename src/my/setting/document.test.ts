// @vitest-environment jsdom
// jsdom, as for the rich-text piece itself: the documents are drawn through it here.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { makeTestApp, openScreen, settle } from '../../../test/kit/app';
import { ok, refused } from '../../../test/kit/backend';
import { PATH, settingPath, settingValue } from '../../../test/kit/fixtures';
import { poke, runnableParts, XSS_CORPUS } from '../../../test/kit/xss';
import { DOCUMENTS, DocumentScreen } from './document';
import DocumentView from './DocumentView.vue';

/**
 * Drives the five document screens against a fake backend, first through the model alone and then
 * through the mounted view. The table of screens pairs a route with the path it asks and a
 * function that wraps a text in that endpoint's answer shape, so one test body serves both the
 * support and the settings endpoints. An answer has to be registered before the screen loads, and
 * settling lets the pending promises finish before the model is read.
 */
type Route = keyof typeof DOCUMENTS;

/** Each document screen, where it asks, and an answer carrying a text. */
const SCREENS: [Route, string, (html: string) => unknown][] = [
  ['mimi', PATH.privacyPolicy, (html) => ok({ value: html })],
  ['xieyi', PATH.userAgreement, (html) => ok({ value: html })],
  ['sijixieyi', settingPath(247), settingValue],
  ['paotuixieyi', settingPath(308), settingValue],
  ['offXieyi', settingPath(360), settingValue],
];

/**
 * Registers the answer and builds the screen but does not load it, so a test can look at the model
 * before, during and after the request.
 */
function open(route: Route, path: string, answer: unknown) {
  const t = makeTestApp();
  t.backend.on('GET', path, answer);
  const screen = openScreen(() => new DocumentScreen(t.app, DOCUMENTS[route]));
  return { t, screen, model: screen.model };
}

// A mark left on the global object by one case would otherwise make the next one fail.
afterEach(() => {
  delete globalThis.__xss;
});

describe('a document screen', () => {
  it.each(SCREENS)('%s shows its text once it has come, asked once at load', async (route, path, answer) => {
    const { t, screen, model } = open(route, path, answer('<p>第一条</p>'));
    screen.load();
    // Read before settling: loading is already true, and it holds the empty state back although
    // the text is still "".
    expect(model.view.value).toEqual({ html: '', loading: true, empty: false });
    screen.show();
    await settle();
    expect(model.view.value).toEqual({ html: '<p>第一条</p>', loading: false, empty: false });
    screen.hide();
    screen.show();
    expect(t.backend.calls(path)).toHaveLength(1);
  });

  it.each(SCREENS)(
    '%s shows the empty state, without a message, when refused, malformed, empty or unanswered',
    async (route, path, answer) => {
      // The blank text is an accepted answer that gets stored, and only the trim in the view turns
      // it into the empty state. The final null stands for a request that fails.
      const answers = [refused('系统繁忙', 500), ok({ value: { p: '第一条' } }), ok(null), answer(' '), null];
      for (const bad of answers) {
        // A new app for each answer keeps earlier answers and toasts out of the check.
        const t = makeTestApp();
        if (bad === null) t.backend.failOnce('GET', path);
        else t.backend.on('GET', path, bad);
        const screen = openScreen(() => new DocumentScreen(t.app, DOCUMENTS[route]));
        screen.load();
        await settle();
        const wrapper = mount(DocumentView, { props: { model: screen.model } });
        expect(wrapper.find('.rich-text').exists(), JSON.stringify(bad)).toBe(false);
        expect(wrapper.text(), JSON.stringify(bad)).toBe('暂无内容');
        expect(t.ui.toasts).toEqual([]);
        wrapper.unmount();
      }
    },
  );

  it('keeps nothing of an answer that comes after the screen was closed', async () => {
    const t = makeTestApp();
    const held = t.backend.hold('GET', PATH.privacyPolicy);
    const screen = openScreen(() => new DocumentScreen(t.app, DOCUMENTS.mimi));
    screen.load();
    // Unloading comes before the held answer is released, so the text arrives with no screen left
    // to take it.
    screen.unload();
    held.answer(ok({ value: '<p>晚到</p>' }));
    await settle();
    expect(screen.model.state.html).toBe('');
  });

  it('opens a tapped link as an app screen, and a script address not at all', async () => {
    const { t, model } = open('xieyi', PATH.userAgreement, ok({ value: '' }));
    const opened = vi.spyOn(t.app.nav, 'openAddress').mockResolvedValue(true);
    model.openLink('/my/setting/mimi');
    // Absent from both exact lists below, which shows that neither the app's navigation nor the
    // phone received it.
    model.openLink('javascript:alert(1)');
    model.openLink('https://brenvo.test/terms');
    expect(opened.mock.calls).toEqual([['/my/setting/mimi']]);
    expect(t.runtime.opened).toEqual(['https://brenvo.test/terms']);
  });
});

describe('rich text drawn by the document screens', () => {
  it.each(SCREENS)('%s runs nothing of the attack corpus', async (route, path, answer) => {
    for (const html of XSS_CORPUS) {
      const { screen, model } = open(route, path, answer(`<h3>协议</h3>${html}<p>末尾</p>`));
      screen.load();
      await settle();
      const wrapper = mount(DocumentView, { props: { model }, attachTo: document.body });
      poke(wrapper.element);
      expect(runnableParts(wrapper.element), html).toEqual([]);
      // The heading proves the document was really drawn; a blank screen would pass the other
      // checks too.
      expect(wrapper.find('h3').text()).toBe('协议');
      expect(globalThis.__xss, html).toBeUndefined();
      wrapper.unmount();
    }
  });
});
