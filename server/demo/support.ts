// Demo data of the support area: driver guides, a month of finished orders for the ranking, the
// customers' evaluations of every finished order, and a short credit history.
import { PLACES, type Place } from '../geo';
import type { Repos } from '../repositories';
import { COMPLETED } from '../repositories/orders';
import { CANCEL_PENALTY_REASON, changeCredit } from '../services/credits';
import { DRIVER_GUIDES } from '../services/documents';
import { createDemoDriver } from './drivers';
import { createOrder } from '../services/orderCreation';
import { DAY, HOUR, MINUTE } from '../time';

const GUIDES: [string, string[]][] = [
  [
    '新手接单指南',
    [
      '在“我的”中打开“开始听单”后，抢单池会每5秒刷新附近订单。',
      '点击订单查看详情，确认起点与目的地后点击“抢单”。',
    ],
  ],
  [
    '到达起点后如何操作',
    ['到达起点后点击“开始等待”，等待计时开始。', '与客户确认车辆后点击“开始服务”，行程录音随即开始。'],
  ],
  [
    '服务中的行程录音',
    ['服务中应用会全程录音并上传，用于处理服务纠纷。', '请勿关闭麦克风权限；网络不佳时录音会在恢复后补传。'],
  ],
  ['如何收取车费', ['到达终点后点击“抵达终点”，在订单详情中出示收款码或确认线下收款。']],
  ['取消订单与信用分', ['已接订单取消会扣除信用分，信用分过低将无法接单。', '遇到特殊情况请先联系客服。']],
  ['保证金说明', ['平台要求时，接单前须缴纳保证金；取消订单可能扣除部分保证金。']],
  ['实名认证须知', ['请上传清晰的身份证正反面和驾驶证照片，审核通常在1个工作日内完成。']],
  ['代客下单', ['在“代客下单”页选择起点和终点，填写客户手机号即可为客户下单。']],
  ['包时代驾', ['包时订单按套餐计费，服务中可为客户追加时长。']],
  ['紧急求助', ['遇到危险时在“紧急报警”中一键求助，平台会收到您的位置。']],
  ['提现说明', ['余额可提现到支付宝，单次提现金额与手续费以平台设置为准。']],
  ['文明服务规范', ['着装整洁，礼貌待客，平稳驾驶，不接打与服务无关的电话。']],
];

const RANKED_DRIVERS: { phone: string; nickName: string; orders: [number, number, number] }[] = [
  { phone: '13800000011', nickName: '陈师傅', orders: [4, 3, 9] },
  { phone: '13800000012', nickName: '杨师傅', orders: [2, 5, 7] },
  { phone: '13800000013', nickName: '黄师傅', orders: [3, 1, 4] },
  { phone: '13800000014', nickName: '周师傅', orders: [1, 2, 6] },
  { phone: '13800000015', nickName: '吴师傅', orders: [0, 4, 3] },
];

const EVALUATIONS: [number, string][] = [
  [5, '师傅开车很稳，准时到达'],
  [5, '服务热情，路线熟悉'],
  [4, '到得稍晚，但开得很稳'],
  [5, ''],
  [3, '车内有点闷，其他还好'],
];

function seedGuides(repos: Repos, now: number): void {
  GUIDES.forEach(([title, paragraphs], i) => {
    repos.documents.addGuide({
      type: DRIVER_GUIDES,
      title,
      content: paragraphs.map((p) => `<p>${p}</p>`).join(''),
      createTime: repos.time.format(now - (GUIDES.length - i) * DAY),
    });
  });
}

/** A finished order of the driver, done at the given instant. */
function finishedOrder(repos: Repos, riderId: number, n: number, doneAt: number): void {
  const ship = PLACES[n % PLACES.length] as Place;
  const to = PLACES[(n * 7 + 5) % PLACES.length] as Place;
  const row = createOrder(repos, {
    indentType: 1,
    moneyType: 2,
    // Named apart from the open orders' starts, which the order centre tells apart by their address.
    ship: { address: `${ship.address}附近`, lat: ship.lat, lng: ship.lng },
    delivery: to === ship ? null : { address: to.address, lat: to.lat, lng: to.lng },
    customerId: 1 + (n % 8),
    createdAt: doneAt - 45 * MINUTE,
  });
  repos.orders.finishForHistory(
    row.indentId,
    riderId,
    COMPLETED,
    repos.time.format(doneAt - 40 * MINUTE),
    repos.time.format(doneAt),
  );
}

/** Orders finished today (before now), yesterday and earlier, by drivers of their own. */
function seedRanking(repos: Repos, now: number): void {
  const today = repos.time.startOfDay(now);
  let n = 0;
  for (const driver of RANKED_DRIVERS) {
    const riderId = createDemoDriver(repos, {
      phone: driver.phone,
      nickName: driver.nickName,
      realName: null,
      checkCertification: 1,
      checkCertificationMessage: null,
      cashDepositCents: 20000,
      balanceCents: 0,
      invitationCode: `BV${driver.phone.slice(-4)}`,
      vipEndTime: null,
      province: '四川省',
      city: '成都市',
      district: '锦江区',
      drivingYear: '6',
      identityCardNumber: null,
      birthMention: null,
      createTime: repos.time.format(now - 120 * DAY),
    });
    const [todayCount, yesterdayCount, earlierCount] = driver.orders;
    for (let k = 0; k < todayCount; k++, n++)
      finishedOrder(repos, riderId, n, today + ((now - today) * (k + 1)) / (todayCount + 1));
    for (let k = 0; k < yesterdayCount; k++, n++)
      finishedOrder(repos, riderId, n, today - DAY + (8 + k) * HOUR);
    for (let k = 0; k < earlierCount; k++, n++)
      finishedOrder(repos, riderId, n, today - (2 + (k % 5)) * DAY + (10 + k) * HOUR);
  }
}

/** Every finished order of the seed gets its customer's evaluation, an hour after it ended. */
function seedEvaluations(repos: Repos, now: number): void {
  // Oldest first, so the newest evaluation is also the last one made.
  [...repos.evaluations.awaiting(1000)].reverse().forEach((order, i) => {
    const [score, evaluateMessage] = EVALUATIONS[i % EVALUATIONS.length] as [number, string];
    const evaluatedAt = Math.min(now, (repos.time.parse(order.finishTime) ?? now) + HOUR);
    repos.evaluations.add({
      indentId: order.indentId,
      riderId: order.riderId,
      score,
      evaluateMessage,
      createTime: repos.time.format(evaluatedAt),
    });
  });
}

/** The first driver's cancelled order cost him points, which good service has won back. */
function seedCredit(repos: Repos, now: number): void {
  const riderId = 1;
  changeCredit(repos, riderId, -2, CANCEL_PENALTY_REASON, null, now - 2 * DAY);
  changeCredit(repos, riderId, 2, '连续好评奖励信用分', null, now - DAY);
}

export function seedSupport(repos: Repos, now: number): void {
  seedGuides(repos, now);
  seedRanking(repos, now);
  seedEvaluations(repos, now);
  seedCredit(repos, now);
}
