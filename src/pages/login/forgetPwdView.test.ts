// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { makeTestApp, openScreen } from '../../../test/kit/app';
import { ForgetPwd } from './forgetPwd';
import view from './forgetPwd.vue';

describe('the reset form', () => {
  it('runs the reset from the confirm key of the code field and of the password field', async () => {
    const t = makeTestApp();
    const screen = openScreen(() => new ForgetPwd(t.app));
    const toLogin = vi.spyOn(screen.model, 'toLogin').mockResolvedValue();
    const wrapper = mount(view, {
      props: { model: screen.model },
    });
    await wrapper.get('input[placeholder="请输入验证码"]').trigger('keydown', { key: 'Enter' });
    await wrapper.get('input[type="password"]').trigger('keydown', { key: 'Enter' });
    await wrapper.get('input[placeholder="请输入手机号"]').trigger('keydown', { key: 'Enter' });
    expect(toLogin).toHaveBeenCalledTimes(2);
  });
});
