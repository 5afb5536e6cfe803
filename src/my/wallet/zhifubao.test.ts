/*
 * Drives the account screen through loading a record, checking the fields and saving. Each test
 * opens the screen with one answer for the driver record, then types through the setters and calls
 * toLogin, which it awaits before looking at toasts, requests and navigation.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeTestApp, openScreen, settle } from '../../../test/kit/app';
import { ok, refused } from '../../../test/kit/backend';
import { PATH } from '../../../test/kit/fixtures';
import { AlipayAccount } from './zhifubao';

/**
 * The record's answer must be registered before load, which asks for it. The mocked back lets a
 * test see the screen close without any real navigation.
 */
async function open(record: unknown) {
  const t = makeTestApp();
  t.signIn();
  t.store.set('shangxian', '否');
  t.backend.on('GET', PATH.findUserInfoById, record);
  const back = vi.spyOn(t.app.nav, 'back').mockResolvedValue();
  const screen = openScreen(() => new AlipayAccount(t.app));
  screen.load();
  screen.show();
  await settle();
  return { t, model: screen.model, back };
}

describe('the account screen', () => {
  it('fills the fields from the record, names the button 修改账户 and copies both into the store', async () => {
    const { t, model } = await open(ok({ zhiFuBao: 'a@b.c', zhiFuBaoName: '张伟' }));
    expect(model.view.value).toMatchObject({
      zhiFuBao: 'a@b.c',
      zhiFuBaoName: '张伟',
      buttonText: '修改账户',
    });
    expect(t.store.get('zhiFuBao')).toBe('a@b.c');
    expect(t.store.get('zhiFuBaoName')).toBe('张伟');
  });

  // Both cases write nothing to the store, so the account there still reads as empty.
  it.each([
    ['a record without an account', ok({ zhiFuBao: null, zhiFuBaoName: null })],
    ['a refused record', refused('系统繁忙')],
  ])('reads 绑定账户 for %s', async (_name, record) => {
    const { t, model } = await open(record);
    expect(model.view.value.buttonText).toBe('绑定账户');
    expect(t.store.get('zhiFuBao')).toBe('');
  });

  // The account is checked before the name: with both blank, only the account's toast appears.
  // Spaces alone count as blank.
  it.each([
    ['', '张伟', '请设置收款人支付宝账号'],
    ['  ', '', '请设置收款人支付宝账号'],
    ['a@b.c', ' ', '请设置收款人姓名'],
  ])('with account %j and name %j says %s and sends nothing', async (account, name, toast) => {
    const { t, model } = await open(ok({}));
    model.setAccount(account);
    model.setName(name);
    await model.toLogin();
    expect(t.ui.toasts).toEqual([toast]);
    expect(t.backend.calls(PATH.updateUser)).toEqual([]);
  });

  it('saves both and returns to the previous screen', async () => {
    const { t, model, back } = await open(ok({}));
    t.backend.on('POST', PATH.updateUser, ok());
    // The spaces around the account are typed on purpose; the request must carry it trimmed.
    model.setAccount(' a@b.c ');
    model.setName('张伟');
    await model.toLogin();
    expect(t.backend.last(PATH.updateUser)?.body).toEqual({ zhiFuBao: 'a@b.c', zhiFuBaoName: '张伟' });
    expect(t.ui.loadingHistory).toEqual(['修改中...']);
    expect(t.ui.loading).toBeNull();
    expect(back).toHaveBeenCalledOnce();
  });

  // After a refusal the fields keep what was typed and busy is off again, so the user can correct
  // and resend.
  it('refused keeps the screen open with the typed values', async () => {
    const { t, model, back } = await open(ok({}));
    t.backend.on('POST', PATH.updateUser, refused('账号格式有误'));
    model.setAccount('a@b.c');
    model.setName('张伟');
    await model.toLogin();
    expect(t.ui.toasts).toEqual(['账号格式有误']);
    expect(back).not.toHaveBeenCalled();
    expect(model.view.value).toMatchObject({ zhiFuBao: 'a@b.c', zhiFuBaoName: '张伟', busy: false });
  });
});
