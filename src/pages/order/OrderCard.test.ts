// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import OrderCard from './OrderCard.vue';
import { cardView } from './cardView';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const waitingOrder = {
  indentId: 3,
  indentState: 1,
  indentType: 1,
  userId: 8,
  shipAddress: '春熙路',
  riderDistance: 1200,
  riderMoney: 40,
  startWaitTime: '2024-05-01 10:00:00',
  numberminutes: 65,
  isTime: true,
};

function mountCard() {
  return mount(OrderCard, {
    props: { card: cardView(waitingOrder, false) },
  });
}

describe('an order card on screen', () => {
  it('shows its rows, the running waiting timer and its buttons', async () => {
    const wrapper = mountCard();
    const text = wrapper.text().replace(/\s/g, '');
    expect(text).toContain('即时代驾');
    expect(text).toContain('已接单');
    expect(text).toContain('用户未选择目的地');
    expect(text).toContain('距您1.20km');
    expect(text).toContain('等待时长：01:05');
    expect(text).toContain('预估¥40');
    vi.advanceTimersByTime(1000);
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.waiting-timer').text().replace(/\s/g, '')).toBe('01:06');
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['取消订单', '转单', '选择终点']);
    wrapper.unmount();
  });

  it('a button does only its own work; the rest of the card opens the order', async () => {
    const wrapper = mountCard();
    await wrapper.findAll('button')[1]?.trigger('click');
    expect(wrapper.emitted('press')).toEqual([['transfer']]);
    expect(wrapper.emitted('open')).toBeUndefined();
    await wrapper.find('.order-card__line').trigger('click');
    expect(wrapper.emitted('open')).toHaveLength(1);
    wrapper.unmount();
  });
});
