// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import EmptyState from './EmptyState.vue';

describe('the empty state', () => {
  it.each([
    [undefined, '暂无内容'],
    ['暂无订单', '暂无订单'],
  ])('with content %s shows %s', (content, shown) => {
    // For undefined the prop is left out altogether, so the component's own default text is what
    // shows.
    const wrapper = mount(EmptyState, { props: content === undefined ? {} : { content } });
    expect(wrapper.text()).toBe(shown);
  });
});
