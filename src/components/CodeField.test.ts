// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import CodeField from './CodeField.vue';
import { CodeCountdown } from './codeCountdown';

// The countdown ticks on a timer, so the clock is faked before a test makes its `CodeCountdown`;
// 59 seconds then pass in one call.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `control` is a function so that each use finds the button anew after a render.
 */
function mountField(countdown = new CodeCountdown()) {
  const wrapper = mount(CodeField, {
    props: { modelValue: '', countdown },
  });
  return { wrapper, countdown, control: () => wrapper.find('button') };
}

describe('CodeField', () => {
  it('asks for a code on a tap and ignores taps while counting down', async () => {
    const { wrapper, countdown, control } = mountField();
    await control().trigger('click');
    expect(wrapper.emitted('send')).toHaveLength(1);
    countdown.start();
    await nextTick();
    // `start` sets 60 - 1 = 59 at once, so this label shows before any tick.
    expect(control().text()).toBe('59秒后重新获取');
    await control().trigger('click');
    expect(wrapper.emitted('send')).toHaveLength(1);
    // 59 ticks of one second take the count from 59 to 0, where it stops itself.
    vi.advanceTimersByTime(59_000);
    await nextTick();
    expect(control().text()).toBe('获取验证码');
    await control().trigger('click');
    expect(wrapper.emitted('send')).toHaveLength(2);
  });

  it('passes typed text up', async () => {
    const { wrapper } = mountField();
    await wrapper.find('input').setValue('123456');
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['123456']);
  });

  it('leaves the countdown to the screen that owns it when the field is taken off', () => {
    const { wrapper, countdown } = mountField();
    countdown.start();
    wrapper.unmount();
    // The countdown was made outside any Vue scope, so unmounting disposes nothing of it: 59 - 10
    // = 49.
    vi.advanceTimersByTime(10_000);
    expect(countdown.label()).toBe('49秒后重新获取');
  });
});
