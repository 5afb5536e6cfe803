import { describe, expect, it } from 'vitest';
import { settle } from '../../../test/kit/app';
import { ok, refused, type Answer } from '../../../test/kit/backend';
import { page, PATH, settingPath } from '../../../test/kit/fixtures';
import { AREAS, HERE, placeScene, READY_DRIVER, WUHOU, WUHOU_AREAS } from '../../../test/kit/placeOrderScene';
import { emptyAddress } from './placeOrderState';
import { NETWORK_ERROR } from '../../common/answer';

/**
 * Counting the calls to this path also tells how far a tap got through the checks.
 */
const DEPOSIT = settingPath(261);

/**
 * A field left out falls back to a value that lets the order through, so each case names just what
 * it changes.
 */
interface Given {
  driver?: Record<string, unknown>;
  isVip?: number;
  depositSwitch?: string;
  vipSwitch?: string;
  deposit?: Answer;
  pending?: number;
  noStart?: boolean;
  noEnd?: boolean;
  placed?: Answer;
}

/** The tab shown with the driver's flags answered, both addresses set, and the order button tapped. */
async function tapOrder(given: Given = {}) {
  const s = placeScene();
  // Both requirements are off by default; a case switches on the one it is about.
  s.store.set('DepositSwitch', given.depositSwitch ?? '否');
  s.store.set('VipSwitch', given.vipSwitch ?? '否');
  // `given.driver` is spread last, so its flags win over those of `READY_DRIVER`, a null included.
  s.answer('GET', PATH.findUserInfoById, ok({ ...READY_DRIVER, ...given.driver }));
  s.answer('GET', PATH.selectUserVip, ok({ isVip: given.isVip ?? 1 }));
  // `getOrders` stores only `total`, so the records can stay empty even when the count is 1.
  const pending = given.pending ?? 0;
  s.answer('GET', PATH.getRiderIndentList, ok({ records: [], pages: pending, total: pending }));
  s.backend.on('GET', DEPOSIT, given.deposit ?? ok({ value: '200' }));
  s.backend.on('POST', PATH.addIndent, given.placed ?? ok({ indentId: 90, indentNumber: 'D90' }));
  s.backend.on('POST', PATH.updateLine, ok({ onLineFlag: 1 }));
  // Gives the navigator a current tab, which the tests compare after the tap.
  await s.app.nav.start(s.app, 'pages/index/index');
  await s.open();
  if (!given.noEnd) await s.chooseDestination();
  // The start is emptied after opening, because opening fills it from the position.
  if (given.noStart) s.model.state.startAddress = emptyAddress();
  // `payOrder` returns before its checks and requests are done, so nothing can be asserted until
  // `settle` has run.
  s.model.submission.payOrder();
  await settle();
  return s;
}

describe('"立即下单"', () => {
  it.each<[string, Given, { modal?: string; toast?: string; sent?: boolean; placed?: boolean }]>([
    ['offline', { driver: { onLineFlag: 2 } }, { modal: '当前下线中,是否现在上线?' }],
    ['under review', { driver: { checkCertification: 0 } }, { toast: '实名认证审核中，请稍等...' }],
    ['never applied', { driver: { checkCertification: null } }, { modal: '请先实名认证后再接单' }],
    ['rejected', { driver: { checkCertification: 2 } }, {}],
    ['without the required deposit setting', { deposit: refused('设置不存在') }, {}],
    [
      'short of the deposit',
      { depositSwitch: '是', driver: { cashDeposit: 100 } },
      { modal: '保证金不足，请先缴纳保证金后再接单' },
    ],
    ['not a member', { vipSwitch: '是', isVip: 0 }, { modal: '接单需要先开通会员' }],
    ['with an accepted order waiting', { pending: 1 }, { modal: '师傅已有待服务订单，请完成后再下单' }],
    ['without a start', { noStart: true }, { toast: '请选择出发位置' }],
    ['without a destination', { noEnd: true }, { toast: '请选择目的地' }],
    [
      'refused by the server',
      { placed: refused('起点位于限制区域内，无法下单') },
      { toast: '起点位于限制区域内，无法下单', sent: true },
    ],
    ['with every check passed', {}, { sent: true, placed: true }],
    ['a member where membership is required', { vipSwitch: '是', isVip: 1 }, { sent: true, placed: true }],
  ])('%s', async (_case, given, outcome) => {
    const s = await tapOrder(given);
    expect(s.ui.modals.map((m) => m.content)).toEqual(outcome.modal ? [outcome.modal] : []);
    expect(s.ui.toasts).toEqual(outcome.toast ? [outcome.toast] : []);
    expect(s.ui.successToasts).toEqual(outcome.placed ? ['下单成功'] : []);
    expect(s.backend.calls(PATH.addIndent)).toHaveLength(outcome.sent ? 1 : 0);
    expect(s.ui.loading).toBeNull();
    if (outcome.modal) expect(s.ui.modal.title).toBe('提示');
  });

  it('stops at the certification before the first record came, as one under review', async () => {
    const s = placeScene();
    s.screen.load();
    await settle();
    s.model.submission.payOrder();
    await settle();
    expect(s.ui.toasts).toEqual(['实名认证审核中，请稍等...']);
    expect(s.backend.calls(DEPOSIT)).toHaveLength(0);
  });

  it('goes online on confirm, then asks for the record again; the next tap places the order', async () => {
    const s = await tapOrder({ driver: { onLineFlag: 2 } });
    s.answer('GET', PATH.findUserInfoById, ok(READY_DRIVER));
    s.ui.modal.confirm();
    await settle();
    expect(s.ui.loadingHistory).toContain('修改中...');
    expect(s.backend.calls(PATH.updateLine)).toHaveLength(1);
    expect(s.backend.calls(PATH.findUserInfoById)).toHaveLength(2);
    expect(s.backend.calls(PATH.addIndent)).toHaveLength(0);
    s.model.submission.payOrder();
    await settle();
    expect(s.backend.calls(PATH.addIndent)).toHaveLength(1);
  });

  it('a confirmed pending-order dialog opens the order centre and clears the destination there', async () => {
    const s = await tapOrder({ pending: 1 });
    s.ui.modal.confirm();
    await settle();
    expect(s.app.nav.state.currentTab).toBe('pages/order/order');
    // `toOrderCentre` empties the destination after the tab switch and leaves the start alone.
    expect(s.model.state.endAddress).toEqual(emptyAddress());
    expect(s.model.state.startAddress.address).toBe(AREAS.address);
  });

  it('a cancelled pending-order dialog stays on the tab with the destination', async () => {
    const s = await tapOrder({ pending: 1 });
    s.ui.modal.cancel();
    await settle();
    expect(s.app.nav.state.currentTab).toBe('pages/index/index');
    // Cancelling returns before `toOrderCentre`, the only place in the submission that empties the
    // destination.
    expect(s.model.state.endAddress).not.toEqual(emptyAddress());
  });

  it('counts the pending orders again at each tap, for the next tap', async () => {
    const s = await tapOrder();
    expect(s.ui.successToasts).toEqual(['下单成功']);
    // The tap asked for the count; the server now has the order just placed.
    expect(s.backend.calls(PATH.getRiderIndentList)).toHaveLength(2);
    s.answer('GET', PATH.getRiderIndentList, ok({ records: [], pages: 1, total: 1 }));
    await s.chooseDestination();
    s.model.submission.payOrder();
    await settle();
    expect(s.backend.calls(PATH.addIndent)).toHaveLength(2);
    s.model.submission.payOrder();
    await settle();
    expect(s.ui.modal.content).toBe('师傅已有待服务订单，请完成后再下单');
    expect(s.backend.calls(PATH.addIndent)).toHaveLength(2);
  });

  it('sends every field of the order, and after "下单成功" clears only the destination', async () => {
    const s = await tapOrder();
    expect(s.backend.last(PATH.addIndent)?.body).toEqual({
      addType: 2,
      indentType: 1,
      shipAddress: AREAS.address,
      shipAddressLongitude: HERE.longitude,
      shipAddressLatitude: HERE.latitude,
      shipDistrict: '青羊区',
      shipProvince: '四川省',
      shipCity: '成都市',
      deliveryAddress: '武侯祠',
      deliveryAddressLongitude: WUHOU.longitude,
      deliveryAddressLatitude: WUHOU.latitude,
      deliveryDistrict: WUHOU_AREAS.district,
      deliveryProvince: '四川省',
      deliveryCity: '成都市',
      remarks: '',
      couponId: '',
      itemCodeFlag: 1,
      payUser: 0,
      type: '',
      moneyType: 2,
    });
    expect(s.app.nav.state.currentTab).toBe('pages/order/order');
    const view = s.model.view.value;
    expect(view.endText).toBe('选择目的地');
    expect(view.ready).toBe(false);
    expect(view.startText).toBe(AREAS.address);
    expect(view.map.polylines).toHaveLength(1);
    expect(s.model.state.basicPrice).not.toBeNull();
  });

  it('sends the hourly package as moneyType 1 with its timeId', async () => {
    const s = placeScene();
    s.store.set('DepositSwitch', '否');
    s.store.set('VipSwitch', '否');
    s.backend.on('GET', DEPOSIT, ok({ value: '200' }));
    s.backend.on('GET', PATH.getPackageTimeList, ok({ records: [{ timeId: 4, timeNum: 2 }] }));
    s.backend.on('POST', PATH.addIndent, ok());
    // Queued before the picker opens: index 0 takes the one package listed, `timeId` 4 with 2
    // hours.
    s.ui.pickerAnswers.push(0);
    await s.app.nav.start(s.app, 'pages/index/index');
    await s.open();
    s.model.price.openTimePick();
    await s.chooseDestination();
    s.model.submission.payOrder();
    await settle();
    // The package changes `moneyType` and adds `timeId`, while `indentType` stays 1 as in an order
    // without one.
    expect(s.backend.last(PATH.addIndent)?.body).toMatchObject({ indentType: 1, moneyType: 1, timeId: 4 });
    expect(s.model.view.value.packageLink).toBe('2小时代驾');
  });

  it('without an answer closes the loading, says the network message, keeps the destination, and may be tapped again', async () => {
    const s = placeScene();
    s.store.set('DepositSwitch', '否');
    s.store.set('VipSwitch', '否');
    s.backend.on('GET', DEPOSIT, ok({ value: '200' }));
    s.backend.failOnce('POST', PATH.addIndent).on('POST', PATH.addIndent, ok());
    await s.app.nav.start(s.app, 'pages/index/index');
    await s.open();
    await s.chooseDestination();
    s.model.submission.payOrder();
    await settle();
    expect(s.ui.loading).toBeNull();
    expect(s.ui.toasts).toEqual([NETWORK_ERROR]);
    expect(s.model.view.value.endText).toBe('武侯祠');
    expect(s.model.view.value.placing).toBe(false);
    s.model.submission.payOrder();
    await settle();
    expect(s.ui.successToasts).toEqual(['下单成功']);
  });

  it('sends one order for a double tap', async () => {
    const s = placeScene();
    s.store.set('DepositSwitch', '否');
    s.store.set('VipSwitch', '否');
    s.backend.on('GET', DEPOSIT, ok({ value: '200' }));
    // The held answer keeps the submission under way, so that `placing` can be seen as true.
    const placed = s.backend.hold('POST', PATH.addIndent);
    await s.app.nav.start(s.app, 'pages/index/index');
    await s.open();
    await s.chooseDestination();
    s.model.submission.payOrder();
    // Comes before the first tap has finished, so the running action swallows it.
    s.model.submission.payOrder();
    await settle();
    expect(s.model.view.value.placing).toBe(true);
    placed.answer(ok());
    await settle();
    expect(s.backend.calls(PATH.addIndent)).toHaveLength(1);
    expect(s.model.view.value.placing).toBe(false);
  });

  it('keeps the pending count on a refused count', async () => {
    const s = placeScene();
    s.answer('GET', PATH.getRiderIndentList, page([{ indentId: 5 }]));
    await s.open();
    expect(s.model.state.orderleng).toBe(1);
    s.answer('GET', PATH.getRiderIndentList, refused('服务繁忙'));
    // Hiding and showing the tab makes it count the orders again, this time with the refusal.
    s.screen.hide();
    s.screen.show();
    await settle();
    // Falling back to 0 here would let an order past the pending check while another one waits.
    expect(s.model.state.orderleng).toBe(1);
  });
});
