// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { Loading } from 'vant';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import type { ListStatusView } from '../kit/listScreen';
import ListStatus from './ListStatus.vue';
import { END_REACH_PX, LIST_BOX } from './listEnd';

const idle: ListStatusView = { status: 'idle', loading: false, empty: false, footer: '' };

/** A box whose size changes the test reports by hand, as the browser's observer would. */
let resized: (() => void)[] = [];
/**
 * Keeps its callback in the shared `resized` list from `observe` to `disconnect`. Unlike the
 * browser's observer it never calls back on `observe`, so a resize happens only when a test runs
 * the list.
 */
class HandObserver {
  constructor(private readonly changed: () => void) {}
  observe(): void {
    resized.push(this.changed);
  }
  disconnect(): void {
    resized = resized.filter((changed) => changed !== this.changed);
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  resized = [];
});

/** ListStatus in a box 700 px high, its own top at `endTop`. */
function mountIn(status: ListStatusView, endTop: number, boxHeight = 700) {
  // Stubbed before the mount, so that an observer the component makes while mounting is this one.
  vi.stubGlobal('ResizeObserver', HandObserver);
  const box = document.createElement('div');
  // happy-dom does no layout, so both rectangles are given by hand; this box spans 0 to
  // `boxHeight`.
  box.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 375, height: boxHeight });
  const wrapper = mount(ListStatus, {
    props: { status },
    global: { components: { VanLoading: Loading }, provide: { [LIST_BOX as symbol]: ref(box) } },
  });
  const end = wrapper.element as HTMLElement;
  // The element exists only after the mount, so a measurement made during the mount would not see
  // this position.
  end.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: endTop, width: 375, height: 0 });
  return wrapper;
}

describe('the end of a list', () => {
  it.each([
    [{ ...idle, status: 'loading', loading: true }, undefined, '', true],
    [{ ...idle, status: 'done', empty: true }, undefined, '暂无内容', false],
    [{ ...idle, status: 'done', empty: true }, '暂无评价', '暂无评价', false],
    [{ ...idle, footer: '上拉加载更多' }, undefined, '上拉加载更多', false],
    [idle, undefined, '', false],
  ] as const)('%j with the empty text %s shows "%s"', (status, empty, text, spinning) => {
    // `empty` is left out rather than passed as undefined when a case names none, which shows the
    // component's own default text.
    const wrapper = mount(ListStatus, {
      props: empty === undefined ? { status } : { status, empty },
      global: { components: { VanLoading: Loading } },
    });
    expect(wrapper.text()).toBe(text);
    expect(wrapper.find('.van-loading').exists()).toBe(spinning);
  });

  // The edge is inclusive: with the box's bottom at 700 and a reach of 50, a top of 750 counts and
  // 751 does not. In the last case 0 <= 0 + 50 holds, yet the box has no height, so nothing is
  // told.
  it.each([
    ['just below the box', 700 + END_REACH_PX, 700, 1],
    ['in the box', 300, 700, 1],
    ['further below', 701 + END_REACH_PX, 700, 0],
    ['in a box not laid out (a covered screen)', 0, 0, 0],
  ])('says it is in view once a load has ended when it stands %s', async (_where, top, height, told) => {
    const wrapper = mountIn({ ...idle, status: 'loading' }, top, height);
    expect(wrapper.emitted('inView')).toBeUndefined();
    await wrapper.setProps({ status: { ...idle, status: 'idle' } });
    // `emitted` gives undefined for an event that never fired, hence the empty list for the cases
    // expecting 0.
    expect(wrapper.emitted('inView') ?? []).toHaveLength(told);
  });

  it('measures again when its box changes size, as a covered screen is shown again', async () => {
    const wrapper = mountIn(idle, 300);
    for (const changed of resized) changed();
    expect(wrapper.emitted('inView')).toHaveLength(1);
    wrapper.unmount();
    // Unmounting has to disconnect the observer, or its callback would remain in the list.
    expect(resized).toEqual([]);
  });
});
