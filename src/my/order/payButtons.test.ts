import { describe, expect, it } from 'vitest';
import type { Indent } from '../../domain/indent';
import { detailButtons, showsBar } from './payButtons';

const withCustomer = { userId: 9, deliveryAddress: '天府广场' };

describe('service detail bottom bar', () => {
  it.each<[string, Indent, string, string[] | null]>([
    ['pending: an empty bar', { indentState: 0 }, '', []],
    [
      'accepted, not waiting, destination set',
      { indentState: 1, ...withCustomer },
      '',
      ['取消订单', '转单', '开始等待', '开始服务'],
    ],
    [
      'accepted and waiting, no customer account',
      { indentState: '1', startWaitTime: '2024-05-01 10:00:00', deliveryAddress: '天府广场' },
      '',
      ['取消订单', '开始服务'],
    ],
    [
      'accepted without destination',
      { indentState: 1, userId: 9, deliveryAddress: '' },
      '',
      ['取消订单', '转单', '开始等待', '选择终点'],
    ],
    [
      'in service, time package',
      { indentState: 2, moneyType: 1, ...withCustomer },
      '',
      ['取消订单', '加时', '抵达终点'],
    ],
    [
      'in service, no package',
      { indentState: 2, moneyType: '2', ...withCustomer },
      '',
      ['取消订单', '抵达终点'],
    ],
    ['awaiting payment, QR switch', { indentState: 3, ...withCustomer }, '否', ['出示收款码']],
    ['awaiting payment, offline switch', { indentState: 3, ...withCustomer }, '是', ['线下收款']],
    ['awaiting payment, switch not read', { indentState: '3' }, '', ['线下收款']],
    ['completed: no bar', { indentState: 4, ...withCustomer }, '否', null],
    ['cancelled: no bar', { indentState: 5, ...withCustomer }, '否', null],
    ['unknown state: no bar', { indentState: 9 }, '', null],
  ])('%s', (_case, order, paySwitch, labels) => {
    expect(showsBar(order)).toBe(labels !== null);
    if (labels !== null) expect(detailButtons(order, paySwitch).map((b) => b.label)).toEqual(labels);
  });
});
