// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import MicrophoneHint from './MicrophoneHint.vue';

describe('microphone hint', () => {
  it.each([
    [true, '申请麦克风权限，便于您使用该功能上传您的语音，'],
    [false, ''],
  ])('shown %s shows "%s"', (shown, text) => {
    // An exact match, so with `shown` false the hint must render no text at all, not just less of
    // it.
    expect(mount(MicrophoneHint, { props: { shown } }).text()).toBe(text);
  });
});
