// @vitest-environment jsdom
// jsdom, as for the rich-text piece itself: the guide is drawn through it here.
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { makeTestApp, openScreen, settle } from '../../../test/kit/app';
import { ok, refused } from '../../../test/kit/backend';
import { PATH } from '../../../test/kit/fixtures';
import { poke, runnableParts, XSS_CORPUS } from '../../../test/kit/xss';
import { NO_GUIDE, TrainingCenter } from './trainingCenter';
import TrainingCenterView from './trainingCenter.vue';
import { NETWORK_ERROR } from '../../common/answer';

const DETAIL = PATH.trainingCenter;
/**
 * A successful answer in which only the rich text varies, so title and date can be compared with
 * fixed values.
 */
const guide = (content: string) =>
  ok({ trainingId: 4, title: '如何接单', content, createTime: '2024-05-01 10:00:00' });

/**
 * Loading is returned as a function, because the request goes out at load and the backend answer
 * has to be set up before it. An undefined id becomes an empty query.
 */
function open(id: string | undefined) {
  const t = makeTestApp();
  const screen = openScreen(() => new TrainingCenter(t.app));
  return { t, screen, model: screen.model, load: () => screen.load(id === undefined ? {} : { id }) };
}

// The marker is global, so one left behind would carry over into the next test.
afterEach(() => {
  delete globalThis.__xss;
});

describe('a guide', () => {
  it('shows its title, date and text, asked for by its id', async () => {
    const { t, model, load } = open('4');
    t.backend.on('GET', DETAIL, guide('<p>打开抢单池</p>'));
    load();
    expect(model.view.value.status).toBe('loading');
    await settle();
    expect(t.backend.last(DETAIL)?.query).toEqual({ trainingId: '4' });
    expect(model.view.value).toEqual({
      status: 'shown',
      title: '如何接单',
      date: '2024-05-01 10:00:00',
      html: '<p>打开抢单池</p>',
      message: '',
      retry: false,
    });
  });

  // Without an id the model fails before it asks the server, hence no answer to prepare. An empty
  // refusal message falls back to `NO_GUIDE`, and a refusal is final, so retry stays false.
  it.each([
    ['no id', undefined, null, NO_GUIDE],
    ['a refusal', '4', refused('指南不存在', 404), '指南不存在'],
    ['a refusal without a message', '4', refused('', 404), NO_GUIDE],
  ])('says why nothing shows for %s, with nothing to try again', async (_name, id, answer, message) => {
    const { t, model, load } = open(id);
    if (answer) t.backend.on('GET', DETAIL, answer);
    load();
    await settle();
    expect(model.view.value).toMatchObject({ status: 'failed', message, retry: false });
  });

  it('offers to try again after no answer, and shows the guide then', async () => {
    const { t, model, load } = open('4');
    t.backend.failOnce('GET', DETAIL);
    load();
    await settle();
    expect(model.view.value).toMatchObject({ status: 'failed', message: NETWORK_ERROR, retry: true });
    t.backend.on('GET', DETAIL, guide('<p>正文</p>'));
    model.retry();
    // The first retry has already set the status back to loading, so this one is ignored. The two
    // calls counted below are the failed one and a single retry.
    model.retry();
    await settle();
    expect(model.view.value.status).toBe('shown');
    expect(t.backend.calls(DETAIL)).toHaveLength(2);
  });

  it('keeps nothing of an answer that comes after the screen was closed', async () => {
    const { t, screen, model, load } = open('4');
    const held = t.backend.hold('GET', DETAIL);
    load();
    // Closing comes before the held answer is released; the status then stays at loading because
    // the late answer is not applied.
    screen.unload();
    held.answer(guide('<p>晚到</p>'));
    await settle();
    expect(model.view.value.status).toBe('loading');
  });

  it('runs nothing of the attack corpus', async () => {
    for (const html of XSS_CORPUS) {
      const { t, model, load } = open('4');
      t.backend.on('GET', DETAIL, guide(`${html}<p>末尾</p>`));
      load();
      await settle();
      // The real view is mounted into the document, so the check covers what is drawn and not just
      // the model's string.
      const wrapper = mount(TrainingCenterView, { props: { model }, attachTo: document.body });
      poke(wrapper.element);
      // The sample is passed as the assertion message, so a failure in the loop names the entry
      // that caused it.
      expect(runnableParts(wrapper.element), html).toEqual([]);
      expect(wrapper.find('h2').text()).toBe('如何接单');
      expect(globalThis.__xss, html).toBeUndefined();
      wrapper.unmount();
    }
  });
});
