import { describe, expect, it } from 'vitest';
import { listRow as order } from '../../../test/kit/fixtures';
import type { ListIndent } from '../../domain/indent';
import { cardButtons, cardView } from './cardView';

const customer = { userId: 88 };
const destination = { deliveryAddress: '天府广场' };
const waiting = { startWaitTime: '2024-05-01 10:00:00' };

describe('the buttons of an order card', () => {
  it.each<[string, Partial<ListIndent>, boolean, string[]]>([
    [
      'accepted, no destination, no customer',
      { indentState: 1 },
      false,
      ['取消订单', '开始等待', '选择终点'],
    ],
    [
      'accepted with a customer',
      { indentState: 1, ...customer },
      false,
      ['取消订单', '转单', '开始等待', '选择终点'],
    ],
    [
      'accepted with a destination',
      { indentState: '1', ...destination, ...customer },
      false,
      ['取消订单', '转单', '开始等待', '开始服务'],
    ],
    [
      'accepted and waiting, with a destination',
      { indentState: 1, ...destination, ...waiting },
      false,
      ['取消订单', '开始服务'],
    ],
    ['in service', { indentState: 2, moneyType: 2, ...customer }, false, ['取消订单', '抵达终点']],
    [
      'in service on a time package',
      { indentState: '2', moneyType: '1' },
      false,
      ['取消订单', '抵达终点', '加时'],
    ],
    ['awaiting payment, PaySwitch absent: offline', { indentState: 3 }, false, ['线下收款']],
    ['awaiting payment, PaySwitch 是: offline', { indentState: 3 }, false, ['线下收款']],
    ['awaiting payment, PaySwitch 否: QR code', { indentState: 3 }, true, ['出示收款码']],
    ['completed', { indentState: 4, ...customer }, true, []],
    ['cancelled', { indentState: 5, ...customer }, true, []],
    ['pending', { indentState: 0, ...customer }, true, []],
    [
      'accepted, customer id 0 counts as none',
      { indentState: 1, userId: 0, ...destination },
      false,
      ['取消订单', '开始等待', '开始服务'],
    ],
  ])('%s', (_name, fields, qrCollection, labels) => {
    expect(cardButtons(order(fields), qrCollection).map((b) => b.label)).toEqual(labels);
  });
});

describe('the rows of an order card', () => {
  it('shows an accepted order with its distance, waiting timer and money', () => {
    const view = cardView(
      order({
        indentState: 1,
        indentType: 4,
        shipAddress: '春熙路',
        remarks: '后备箱有东西',
        riderDistance: 1000,
        riderMoney: '36.5',
        ...waiting,
        numberminutes: 75,
        isTime: true,
      }),
      false,
    );
    expect(view).toMatchObject({
      typeLabel: '包时代驾',
      stateLabel: '已接单',
      start: '春熙路',
      destination: '用户未选择目的地',
      remarks: '后备箱有东西',
      distance: '1000m',
      waiting: true,
      numberminutes: 75,
      counting: true,
      moneyWord: '预估',
      money: '¥36.5',
    });
  });

  it('shows a still timer when the waiting start cannot be read', () => {
    const view = cardView(
      order({ indentState: 1, startWaitTime: '未知', numberminutes: 0, isTime: false }),
      false,
    );
    expect(view).toMatchObject({ waiting: true, numberminutes: 0, counting: false });
  });

  it('leaves out what is not set and says "实收" once completed', () => {
    const view = cardView(
      order({ indentState: 4, ...destination, riderDistance: 2500, riderMoney: 88, remarks: '' }),
      false,
    );
    expect(view).toMatchObject({
      typeLabel: '',
      stateLabel: '已完成',
      destination: '天府广场',
      remarks: null,
      distance: null,
      waiting: false,
      moneyWord: '实收',
      money: '¥88',
    });
    expect(cardView(order({ indentState: 2, riderMoney: 0 }), false).money).toBeNull();
    expect(cardView(order({ indentState: 0 }), false).stateLabel).toBe('');
  });
});
