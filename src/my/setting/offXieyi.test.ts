// @vitest-environment jsdom
// jsdom, which DOMPurify is made for in Node.
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { makeTestApp, openScreen, settle } from '../../../test/kit/app';
import { refused } from '../../../test/kit/backend';
import { settingPath, settingValue } from '../../../test/kit/fixtures';
import { unsafeParts, XSS_CORPUS } from '../../../test/kit/richTextCorpus';
import { OffXieyi } from './offXieyi';
import view from './offXieyi.vue';

/**
 * Registers the answer before load, because onLoad sends the request at once; settling then lets
 * the answer reach state.content before the model is returned. The answer may be a success or a
 * refusal.
 */
async function opened(answer: unknown) {
  const t = makeTestApp();
  t.backend.on('GET', settingPath(360), answer);
  const screen = openScreen(() => new OffXieyi(t.app));
  screen.load();
  screen.show();
  await settle();
  return { t, screen, model: screen.model };
}

describe('the deletion agreement', () => {
  it('shows setting 360', async () => {
    const { model } = await opened(settingValue('<h3>账号注销协议</h3><p>第一条</p>'));
    const wrapper = mount(view, { props: { model } });
    expect(wrapper.find('h3').text()).toBe('账号注销协议');
  });

  it('stays empty after a refusal', async () => {
    const { model } = await opened(refused('无此设置'));
    expect(model.view.value.content).toBe('');
    // Empty content must leave out the rich-text element itself, not draw it empty.
    expect(mount(view, { props: { model } }).find('.rich-text').exists()).toBe(false);
  });

  it("runs nothing of an attacker's agreement", async () => {
    // The paragraph put between the entries is ordinary text, so finding it later proves that the
    // content was drawn and not simply dropped.
    const { model } = await opened(settingValue(XSS_CORPUS.join('<p>条款</p>')));
    // Attached to the live document, since some elements act just when they are connected to one;
    // unmount at the end takes it out again.
    const wrapper = mount(view, { props: { model }, attachTo: document.body });
    expect(unsafeParts(wrapper.get('.rich-text').element)).toEqual([]);
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
    expect(wrapper.text()).toContain('条款');
    wrapper.unmount();
  });
});
