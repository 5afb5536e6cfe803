/*
 * Checks the membership screen: how the state and the plans are shown, and how a plan is bought.
 * The async setup signs in, scripts both answers, opens the screen and waits, so tests start with
 * the state and plans already settled. A purchase follows a fixed order: agree, open the popup,
 * optionally choose the payment method, then pay. Tests that change the membership answer do so
 * after setup and before paying, which shows whether the state is asked for again.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeTestApp, openScreen, settle } from '../../../test/kit/app';
import { ok, refused } from '../../../test/kit/backend';
import { PATH } from '../../../test/kit/fixtures';
import { Vip } from './vip';

const PLANS = '/app/VipDetails/selectVipDetails';
const WX_MEMBER = '/app/wxPay/payMember';
const ALI_MEMBER = '/app/aliPay/payMember';

const PLAN_LIST = [
  { id: 1, vipName: '月卡会员', money: 30, oldMoney: 50 },
  { id: 2, vipName: '季卡会员', money: 80, oldMoney: 150 },
];

/**
 * Takes the raw answers for the membership state and the plan list; passing undefined for the
 * first keeps the non-member default while the second is replaced.
 */
async function setup(state: unknown = ok({ isVip: 0, endTime: '' }), plans: unknown = ok(PLAN_LIST)) {
  const t = makeTestApp();
  t.signIn();
  t.backend.on('GET', PATH.selectUserVip, state);
  t.backend.on('GET', PLANS, plans);
  const screen = openScreen(() => new Vip(t.app));
  screen.load();
  screen.show();
  await settle();
  return { t, screen, model: screen.model };
}

describe('the membership state', () => {
  // The membership flag may come as the number 1 or the text '1', and both must read as a member.
  // The last case sends an end time with flag 0, which must stay hidden.
  it.each([
    [
      { isVip: 1, endTime: '2027-01-01 10:00:00' },
      '尊享会员',
      '已享受接单特权',
      '2027-01-01 10:00:00',
      '立即续费',
    ],
    [
      { isVip: '1', endTime: '2027-01-01 10:00:00' },
      '尊享会员',
      '已享受接单特权',
      '2027-01-01 10:00:00',
      '立即续费',
    ],
    [{ isVip: 0, endTime: '2027-01-01 10:00:00' }, '暂未开通', '开通即可享受接单权限', '', '立即开通'],
  ])('%j reads %s', async (answer, statusTitle, statusLine, endTime, buttonText) => {
    const { model } = await setup(ok(answer));
    expect(model.view.value).toMatchObject({ statusTitle, statusLine, endTime, buttonText });
  });

  it('shows each plan with its price and old price, a plan sent without them with none', async () => {
    // The third plan has neither id nor prices. Its key falls back to its position, plan-2, while
    // the others join id and position, as in 2-1; its price texts keep just their unit and sign.
    const { model } = await setup(ok({ isVip: 1 }), ok([...PLAN_LIST, { id: null, vipName: '年卡会员' }]));
    expect(model.view.value.endTime).toBe('');
    expect(model.view.value.tiles).toEqual([
      { key: '1-0', vipName: '月卡会员', price: '30元', oldPrice: '¥50', selected: true },
      { key: '2-1', vipName: '季卡会员', price: '80元', oldPrice: '¥150', selected: false },
      { key: 'plan-2', vipName: '年卡会员', price: '元', oldPrice: '¥', selected: false },
    ]);
  });

  it('refused leaves a non-member, and refused plans show none', async () => {
    // With no plan to name, the popup falls back to an empty name and a price of 0.
    const { model } = await setup(refused('系统繁忙'), refused('系统繁忙'));
    expect(model.view.value).toMatchObject({ member: false, tiles: [], popupName: '', popupPrice: '¥：0' });
  });
});

describe('buying a plan', () => {
  it('needs the agreement: tapping it twice leaves it unset', async () => {
    const { t, model } = await setup();
    model.toggleAgree();
    // The second tap takes the agreement back, so openPay() must answer with the reminder and
    // leave the popup closed.
    model.toggleAgree();
    model.openPay();
    expect(t.ui.toasts).toEqual(['请阅读并同意《会员开通协议》']);
    expect(model.view.value.popupShown).toBe(false);
  });

  it('shows the plan selected when the popup opened, and buys it by WeChat Pay', async () => {
    const { t, model } = await setup();
    expect(model.view.value.tiles.map((p) => [p.vipName, p.price, p.oldPrice, p.selected])).toEqual([
      ['月卡会员', '30元', '¥50', true],
      ['季卡会员', '80元', '¥150', false],
    ]);
    model.select(1);
    model.toggleAgree();
    model.openPay();
    // Selecting another plan after the popup opened must not change what is being bought: the
    // popup still names the second plan, and the order below carries its id 2.
    model.select(0);
    expect(model.view.value).toMatchObject({ popupShown: true, popupName: '季卡会员', popupPrice: '¥：80' });
    t.backend.on('POST', WX_MEMBER, ok({ prepayid: 'm1' }));
    // Replaces the non-member answer, so the new end time can appear only if the state is fetched
    // again after payment.
    t.backend
      .off('GET', PATH.selectUserVip)
      .on('GET', PATH.selectUserVip, ok({ isVip: 1, endTime: '2027-03-01 09:00:00' }));
    await model.pay();
    await settle();
    // The numeric id goes out as text, and type is '1' because no other method was chosen.
    expect(t.backend.last(WX_MEMBER)?.body).toEqual({ vipId: '2', type: '1' });
    // The order's data reaches the payment sheet as JSON text, not as an object.
    expect(t.phone.payments).toEqual([{ provider: 'wxpay', orderInfo: '{"prepayid":"m1"}' }]);
    expect(model.view.value).toMatchObject({
      popupShown: false,
      endTime: '2027-03-01 09:00:00',
      buttonText: '立即续费',
    });
    expect(t.ui.successToasts).toEqual(['支付成功']);
  });

  it('by Alipay sends type 2; a refusal shows the message with the popup closed', async () => {
    const { t, model } = await setup();
    model.toggleAgree();
    model.openPay();
    // Has to come before pay(), since the method decides both the endpoint and the type sent.
    model.flow.choose(2);
    t.backend.on('POST', ALI_MEMBER, refused('会员套餐不存在，请重新选择', 404));
    await model.pay();
    expect(t.backend.last(ALI_MEMBER)?.body).toEqual({ vipId: '1', type: '2' });
    expect(t.ui.toasts).toEqual(['会员套餐不存在，请重新选择']);
    expect(model.view.value.popupShown).toBe(false);
    expect(t.ui.loading).toBeNull();
  });

  it('keeps the popup closed over a refusal when the main button is tapped while the order is out', async () => {
    const { t, model } = await setup();
    model.toggleAgree();
    model.openPay();
    // Holding the order keeps the purchase unfinished, so the main button can be tapped in the
    // middle of it.
    const order = t.backend.hold('POST', WX_MEMBER);
    const paying = model.pay();
    // The popup closes as soon as pay() is called, before the order is answered.
    expect(model.view.value.popupShown).toBe(false);
    // Must do nothing while the order is out; otherwise the popup would be open again when the
    // refusal arrives.
    model.openPay();
    order.answer(refused('套餐已下架'));
    await paying;
    expect(t.ui.toasts).toEqual(['套餐已下架']);
    expect(model.view.value.popupShown).toBe(false);
    // Once the purchase has ended, the same tap works again, and the agreement is still set.
    model.openPay();
    expect(model.view.value.popupShown).toBe(true);
  });

  it('without any plan on sale says so and sends nothing', async () => {
    const { t, model } = await setup(undefined, ok([]));
    model.toggleAgree();
    model.openPay();
    await model.pay();
    // Exactly one message is expected, although both the popup and the payment were tried.
    expect(t.ui.toasts).toEqual(['暂无可开通的会员套餐']);
    expect(t.backend.calls(WX_MEMBER)).toEqual([]);
  });

  it('keeps the selected plan when a tap falls outside the plans', async () => {
    const { model } = await setup();
    model.select(1);
    // Two plans have positions 0 and 1, so 2 lies just past the end and -1 just before the start;
    // both must leave the second plan selected.
    model.select(2);
    model.select(-1);
    expect(model.view.value.tiles.map((p) => p.selected)).toEqual([false, true]);
    model.select(0);
    expect(model.view.value.tiles.map((p) => p.selected)).toEqual([true, false]);
  });

  it('a plan sent without its id cannot be bought', async () => {
    // The plan has a name and a price, but an order needs its id, so the outcome must match having
    // no plans at all.
    const { t, model } = await setup(undefined, ok([{ id: null, vipName: '月卡会员', money: 30 }]));
    model.toggleAgree();
    model.openPay();
    await model.pay();
    expect(t.ui.toasts).toEqual(['暂无可开通的会员套餐']);
    expect(t.backend.calls(WX_MEMBER)).toEqual([]);
  });

  it('shows the agreement under its title, with no cancel', async () => {
    const { t, model } = await setup();
    model.openAgreement();
    expect(t.ui.modal).toMatchObject({
      title: '会员开通协议',
      content: [
        '1. 会员开通后即享受平台接单权限，有效期自开通之日起按所选套餐计算。',
        '2. 会员到期前续费，有效期自原到期时间起顺延。',
        '3. 会员费用支付成功后不予退还，如有疑问请联系客服。',
      ].join('\n'),
      showCancel: false,
    });
  });

  it('the popup closes with its close control', async () => {
    const { model } = await setup();
    model.toggleAgree();
    model.openPay();
    model.closePay();
    expect(model.view.value.popupShown).toBe(false);
  });

  // The two answers must be told apart: a refusal says nothing about the membership, so the known
  // state stays, while an accepted answer without data clears it to a non-member with no end time.
  it.each([
    [refused('系统繁忙'), { member: true, endTime: '2027-01-01 10:00:00' }],
    [ok(null), { member: false, endTime: '' }],
  ])('after paying, the state answered %j shows %j', async (answer, shown) => {
    const { t, model } = await setup(ok({ isVip: 1, endTime: '2027-01-01 10:00:00' }));
    model.toggleAgree();
    model.openPay();
    t.backend.on('POST', WX_MEMBER, ok({ prepayid: 'm1' }));
    t.backend.off('GET', PATH.selectUserVip).on('GET', PATH.selectUserVip, answer);
    await model.pay();
    await settle();
    // One request from opening the screen and one after the payment.
    expect(t.backend.calls(PATH.selectUserVip)).toHaveLength(2);
    expect(model.view.value).toMatchObject(shown);
  });

  it('cancelled in the payment sheet asks nothing again', async () => {
    const { t, model } = await setup();
    model.toggleAgree();
    model.openPay();
    t.backend.on('POST', WX_MEMBER, ok({ prepayid: 'm1' }));
    // Queues a failure as the outcome of the next payment; the order itself is still accepted.
    t.phone.paymentOutcomes.push(new Error('cancelled'));
    await model.pay();
    await settle();
    // The one call is from opening the screen: without a payment there is no new state to fetch.
    expect(t.backend.calls(PATH.selectUserVip)).toHaveLength(1);
    expect(model.view.value.busy).toBe(false);
  });

  it('goes back with its own arrow', async () => {
    const { t, model } = await setup();
    // The mocked result replaces the real navigation, so just the call is checked.
    const back = vi.spyOn(t.app.nav, 'back').mockResolvedValue();
    model.back();
    expect(back).toHaveBeenCalledOnce();
  });
});
