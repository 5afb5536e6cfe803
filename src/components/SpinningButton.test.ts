// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SpinningButton from './SpinningButton.vue';

/**
 * The label is passed through the default slot, so a test can tell whether the slot is drawn or
 * the spinner has taken its place.
 */
function mountButton(loading: boolean) {
  return mount(SpinningButton, {
    props: { loading },
    slots: { default: '登 录' },
  });
}

describe('SpinningButton', () => {
  it('shows its label and reports taps when idle', async () => {
    const wrapper = mountButton(false);
    expect(wrapper.text()).toBe('登 录');
    await wrapper.find('button').trigger('click');
    expect(wrapper.emitted('tap')).toHaveLength(1);
  });

  it('spins instead of the label and ignores taps while loading', async () => {
    const wrapper = mountButton(true);
    expect(wrapper.find('.van-loading').exists()).toBe(true);
    expect(wrapper.text()).not.toContain('登 录');
    await wrapper.find('button').trigger('click');
    // Undefined, not an empty list, is what `emitted` returns when the event never fired.
    expect(wrapper.emitted('tap')).toBeUndefined();
  });

  // Starts out loading and changes the prop on the same mounted button, so it covers the change
  // itself and not just a fresh idle button.
  it('takes taps again once loading ends', async () => {
    const wrapper = mountButton(true);
    await wrapper.setProps({ loading: false });
    await wrapper.find('button').trigger('click');
    expect(wrapper.emitted('tap')).toHaveLength(1);
  });
});
