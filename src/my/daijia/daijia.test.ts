// @vitest-environment jsdom
// jsdom, which DOMPurify is made for in Node.
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { makeTestApp, openScreen, settle } from '../../../test/kit/app';
import { refused } from '../../../test/kit/backend';
import { settingPath, settingValue } from '../../../test/kit/fixtures';
import { unsafeParts, XSS_CORPUS } from '../../../test/kit/richTextCorpus';
import { OnBehalfPassenger } from './daijia';
import view from './daijia.vue';

/**
 * Opens the form with its notice already answered. A caller may pass the app of an earlier visit,
 * which carries that visit's store into the new screen.
 */
async function opened(notice: unknown = settingValue('<p>代叫须知</p>'), t = makeTestApp()) {
  t.backend.on('GET', settingPath(352), notice);
  const screen = openScreen(() => new OnBehalfPassenger(t.app));
  screen.load();
  screen.show();
  await settle();
  // The spy has no replacement, so the real back still runs and its calls are merely counted.
  const back = vi.spyOn(t.app.nav, 'back');
  return { t, screen, model: screen.model, back };
}

describe('the passenger form', () => {
  it.each([
    ['the phone is empty', { phone: '', name: '李四' }, '请输入乘车人手机号'],
    ['the name is empty', { phone: '13900000000', name: '' }, '请输入乘车人姓名'],
  ])('stays with a toast when %s', async (_, fields, toast) => {
    const { t, model, back } = await opened();
    Object.assign(model.form, fields);
    model.submit();
    expect(t.ui.toasts).toEqual([toast]);
    // A form turned down must not reach the store, or the next visit would start from half a
    // passenger.
    expect(t.store.get('daijiao')).toBe('');
    expect(back).not.toHaveBeenCalled();
  });

  it('keeps the passenger for the next visit, and goes back once for a double tap', async () => {
    const first = await opened();
    Object.assign(first.model.form, { phone: '139 0000', name: '李四' });
    first.model.submit();
    // The second submit follows at once, with nothing awaited between, as a double tap does.
    first.model.submit();
    expect(first.back).toHaveBeenCalledTimes(1);
    first.screen.unload();

    // Reuses the first visit's app, so the new model must fill its form from what was stored. The
    // phone comes back with its space, exactly as typed.
    const second = await opened(settingValue('<p>代叫须知</p>'), first.t);
    expect(second.model.form).toEqual({ phone: '139 0000', name: '李四' });
  });

  it('leaves the notice box empty after a refusal', async () => {
    const { model } = await opened(refused('无此设置'));
    expect(model.view.value.content).toBe('');
  });

  it("runs nothing of an attacker's notice", async () => {
    // The join puts an ordinary paragraph between the samples. Finding its text later shows that
    // the notice was really drawn, so an empty box cannot pass the test.
    const { model } = await opened(settingValue(XSS_CORPUS.join('<p>须知</p>')));
    const wrapper = mount(view, {
      props: { model },
      attachTo: document.body,
    });
    expect(unsafeParts(wrapper.get('.rich-text').element)).toEqual([]);
    // Looks at effects where the check above looks at markup: __ran must still be unset on window
    // after the notice is mounted.
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
    expect(wrapper.text()).toContain('须知');
    // Takes the view out of document.body again, where attachTo had put it.
    wrapper.unmount();
  });
});
