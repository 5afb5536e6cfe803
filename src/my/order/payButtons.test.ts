/*
 * Checks the service detail's bottom bar against a table of orders, with no screen or app behind
 * it. A row gives an order, the collection mode and the button labels expected from left to right.
 * An order goes through `showsBar` first and, where a bar is expected, through `detailButtons`.
 */
import { describe, expect, it } from 'vitest';
import type { Indent } from '../../domain/indent';
import { detailButtons, showsBar } from './payButtons';

/**
 * Cases without `userId` expect no 转单, so leaving this spread out changes the expected labels.
 */
const withCustomer = { userId: 9, deliveryAddress: '天府广场' };

// `null` means no bar at all, while `[]` means a bar without buttons, as in state 0.
describe('service detail bottom bar', () => {
  it.each<[string, Indent, boolean, string[] | null]>([
    ['pending: an empty bar', { indentState: 0 }, false, []],
    [
      'accepted, not waiting, destination set',
      { indentState: 1, ...withCustomer },
      false,
      ['取消订单', '转单', '开始等待', '开始服务'],
    ],
    [
      'accepted and waiting, no customer account',
      { indentState: '1', startWaitTime: '2024-05-01 10:00:00', deliveryAddress: '天府广场' },
      false,
      ['取消订单', '开始服务'],
    ],
    [
      'accepted without destination',
      { indentState: 1, userId: 9, deliveryAddress: '' },
      false,
      ['取消订单', '转单', '开始等待', '选择终点'],
    ],
    [
      'in service, time package',
      { indentState: 2, moneyType: 1, ...withCustomer },
      false,
      ['取消订单', '加时', '抵达终点'],
    ],
    [
      'in service, no package',
      { indentState: 2, moneyType: '2', ...withCustomer },
      false,
      ['取消订单', '抵达终点'],
    ],
    ['awaiting payment, PaySwitch 否: QR code', { indentState: 3, ...withCustomer }, true, ['出示收款码']],
    ['awaiting payment, PaySwitch 是: offline', { indentState: 3, ...withCustomer }, false, ['线下收款']],
    ['awaiting payment, PaySwitch not read: offline', { indentState: '3' }, false, ['线下收款']],
    ['completed: no bar', { indentState: 4, ...withCustomer }, true, null],
    ['cancelled: no bar', { indentState: 5, ...withCustomer }, true, null],
    ['unknown state: no bar', { indentState: 9 }, false, null],
  ])('%s', (_case, order, qrCollection, labels) => {
    expect(showsBar(order)).toBe(labels !== null);
    // `toEqual` compares order as well, so moving an entry in `DETAIL_STEPS` can fail these rows.
    if (labels !== null) expect(detailButtons(order, qrCollection).map((b) => b.label)).toEqual(labels);
  });
});
