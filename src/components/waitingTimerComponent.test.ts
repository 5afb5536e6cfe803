// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import WaitingTimer from './WaitingTimer.vue';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Whitespace is stripped so that the comparison does not depend on how the markup separates the
 * digits.
 */
const shown = (wrapper: { text(): string }) => wrapper.text().replace(/\s/g, '');

/**
 * Moving the clock changes the count at once, but Vue updates the page asynchronously, so the page
 * may be read only after `nextTick`.
 */
async function tick(ms: number) {
  vi.advanceTimersByTime(ms);
  await nextTick();
}

describe('WaitingTimer', () => {
  it('counts up from numberminutes and raises timing with each count', async () => {
    const wrapper = mount(WaitingTimer, { props: { numberminutes: 59 } });
    expect(shown(wrapper)).toBe('00:59');
    await tick(1000);
    expect(shown(wrapper)).toBe('01:00');
    // The starting 59 is raised too, before any second has passed.
    expect(wrapper.emitted('timing')).toEqual([[59], [60]]);
    wrapper.unmount();
  });

  it('stands still with auto false until started', async () => {
    const wrapper = mount(WaitingTimer, { props: { auto: false, numberminutes: 125 } });
    await tick(5000);
    expect(shown(wrapper)).toBe('02:05');
    // The cast is needed because the wrapper's type does not list the methods the component offers
    // its parent.
    (wrapper.vm as unknown as { start(): void }).start();
    await tick(1000);
    expect(shown(wrapper)).toBe('02:06');
    wrapper.unmount();
  });

  it('offers reset and clear to its parent', async () => {
    const wrapper = mount(WaitingTimer, { props: { numberminutes: 300 } });
    const timer = wrapper.vm as unknown as { reset(): void; clear(): void };
    timer.reset();
    await tick(2000);
    // Reset goes to 0 and not back to the 300 it was given, and counting goes on without a
    // separate start.
    expect(shown(wrapper)).toBe('00:02');
    timer.clear();
    await tick(3000);
    expect(shown(wrapper)).toBe('00:02');
    expect(vi.getTimerCount()).toBe(0);
    wrapper.unmount();
  });

  it('ignores a later numberminutes and stops the clock once the last timer leaves the screen', async () => {
    const orders = ref([10, 20]);
    const Cards = defineComponent({
      // Keyed by index, so changing 10 to 500 hands a new prop to the same timer and does not
      // mount a fresh one.
      setup: () => () =>
        h(
          'div',
          orders.value.map((n, i) => h(WaitingTimer, { key: i, numberminutes: n })),
        ),
    });
    const wrapper = mount(Cards);
    await tick(1000);
    orders.value = [500, 20];
    await tick(1000);
    // The first card shows 10 + 2 seconds and not 500-something, because `numberminutes` is read
    // once.
    expect(wrapper.findAllComponents(WaitingTimer).map(shown)).toEqual(['00:12', '00:22']);
    orders.value = [10];
    await tick(1000);
    expect(vi.getTimerCount()).toBe(1);
    orders.value = [];
    await nextTick();
    // Removing the last card must clear its timer without the parent calling `clear`.
    expect(vi.getTimerCount()).toBe(0);
    wrapper.unmount();
  });
});
