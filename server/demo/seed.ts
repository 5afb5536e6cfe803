/*
 * Fills a new database with demo data in one transaction: the constant tables below are turned
 * into rows through the repositories and the same order and driver services the server uses. One
 * instant, now, is passed down to the steps that need it, and order times are offsets from it.
 * Running counters, not random numbers, choose places, customers and remarks here. Several steps
 * refer to rows by the ids 1, 2, 3 and so on that a new database hands out, so both the order of
 * the tables and the order of the steps matter.
 */
import { PLACES, type Place } from '../geo';
import type { Repos } from '../repositories';
import { CANCELLED, COMPLETED } from '../repositories/orders';
import { seedSupport } from './support';
import { createDemoDriver } from './drivers';
import { seedPlaceOrderDemo } from './placeOrder';
import { createOrder, type Spot } from '../services/orderCreation';
import { DAY, HOUR, MINUTE } from '../time';

const document = (title: string, paragraphs: string[]): string =>
  `<h3>${title}</h3>` + paragraphs.map((p) => `<p>${p}</p>`).join('');

/**
 * Keyed by setting id. Values are text even where they look like numbers or switches, and an empty
 * string is still inserted as a row.
 */
export const DEMO_SETTINGS: Record<number, string> = {
  1: '/media/kefu-qr.svg',
  2: '/media/official-qr.svg',
  3: 'BV0001',
  11: '200',
  44: 'brenvo_kefu',
  87: '10',
  114: '0.01',
  128: 'brenvo-dev-map-key',
  247: document('师傅入驻协议', [
    '欢迎加入Brenvo代驾。师傅在平台接单前，须完成实名认证并按平台要求缴纳保证金。',
    '师傅应遵守交通法规，文明驾驶，服务中全程录音，以保障双方权益。',
    '取消已接订单将扣除信用分，信用分低于平台规定时将无法接单。',
  ]),
  252: '4008001234',
  261: '200',
  268: 'order_notice_v1',
  274: 'brenvo_kefu',
  276: 'Brenvo代驾，安全送您到家',
  277: '/media/share.svg',
  278: '/media/share.svg',
  280: '1',
  282: '',
  283: 'OpenStreetMap',
  284: '1',
  308: document('司机入驻协议', [
    '司机须年满22周岁，持有效驾驶证且驾龄满三年。',
    '司机应如实提交身份证、驾驶证等资料，资料经平台审核通过后方可接单。',
    '服务费用以平台计价为准，司机不得私下加价。',
  ]),
  338: 'order_notice_v2',
  341: '',
  342: '/my/kefu/index',
  343: '3',
  352: document('代叫须知', [
    '请确认乘车人姓名与手机号准确无误，司机将直接联系乘车人。',
    '费用由下单人或乘车人支付，以下单时的选择为准。',
  ]),
  357: '/media/share.svg',
  358: 'Brenvo代驾 司机招募中',
  360: document('账号注销协议', [
    '注销账号后，您的个人资料、接单记录将无法找回。',
    '账户内有余额、保证金或未完成订单时，请先处理完毕再申请注销。',
  ]),
  364: '2',
  365: '60',
  416: '否',
  425: '是',
  426: '是',
  427: '否',
  428: '否',
  429: '是',
};

interface DemoDriver {
  phone: string;
  nickName: string;
  /**
   * Null leaves the district, driving years, identity card and birth date of the record null too.
   */
  realName: string | null;
  checkCertification: number | null;
  checkCertificationMessage?: string;
  cashDepositCents: number;
  online: boolean;
  balanceCents: number;
  invitationCode: string;
  /**
   * Days counted on from the seed's now; null gives the driver no vipEndTime.
   */
  vipDays: number | null;
}

/**
 * Position matters. The first entry is taken to be user 1 by the order history and the credit
 * history, and the index also forms the birth date, whose month and day patterns hold for at most
 * nine entries. The place-order demo finds its neighbour here by phone, 13800000002.
 */
export const DEMO_DRIVERS: DemoDriver[] = [
  {
    phone: '13800000001',
    nickName: '张师傅',
    realName: '张伟',
    checkCertification: 1,
    cashDepositCents: 20000,
    online: true,
    balanceCents: 35650,
    invitationCode: 'BV0001',
    vipDays: 365,
  },
  {
    phone: '13800000002',
    nickName: '李师傅',
    realName: '李强',
    checkCertification: 0,
    cashDepositCents: 0,
    online: true,
    balanceCents: 0,
    invitationCode: 'BV0002',
    vipDays: null,
  },
  {
    phone: '13800000003',
    nickName: '王师傅',
    realName: null,
    checkCertification: null,
    cashDepositCents: 0,
    online: false,
    balanceCents: 0,
    invitationCode: 'BV0003',
    vipDays: null,
  },
  {
    phone: '13800000004',
    nickName: '赵师傅',
    realName: '赵磊',
    checkCertification: 1,
    cashDepositCents: 20000,
    online: false,
    balanceCents: 8800,
    invitationCode: 'BV0004',
    vipDays: null,
  },
  {
    phone: '13800000005',
    nickName: '刘师傅',
    realName: '刘洋',
    checkCertification: 2,
    checkCertificationMessage: '驾驶证照片不清晰，请重新上传',
    cashDepositCents: 0,
    online: false,
    balanceCents: 0,
    invitationCode: 'BV0005',
    vipDays: null,
  },
];

/**
 * Inserted in this order into an empty table, so the entry at index i is expected to have id i +
 * 1; the orders refer to customers by that number.
 */
const CUSTOMERS: [string, string][] = [
  ['陈先生', '13912340001'],
  ['林女士', '13912340002'],
  ['周先生', '13912340003'],
  ['吴女士', '13912340004'],
  ['郑先生', '13912340005'],
  ['孙女士', '13912340006'],
  ['何先生', '13912340007'],
  ['罗女士', '13912340008'],
];

const FRIENDS: [string, string][] = [
  ['黄先生', '13698760001'],
  ['杨女士', '13698760002'],
  ['马先生', '13698760003'],
];

/** Time packages of the demo city: [hours, price in cents]. */
const PACKAGES: [number, number][] = [
  [0.5, 5900],
  [1, 9900],
  [2, 17900],
  [3, 24900],
];

/**
 * The empty entries become null in seedPool, so some orders have no remark.
 */
const REMARKS = ['车在地下停车场B2', '喝了酒，请准时到', '', '白色大众，车牌川A·88K21', '', '请到门口等我'];

/** Order kinds of the demo pool: [indentType, moneyType, how many]. */
const POOL: [number, number, number][] = [
  [1, 2, 10],
  [1, 1, 4],
  [2, 1, 5],
  [2, 2, 3],
  [3, 2, 4],
  [3, 1, 2],
  [4, 1, 2],
];

const spotOf = (place: Place): Spot => ({ address: place.address, lat: place.lat, lng: place.lng });

function seedSettings(repos: Repos): void {
  // Object.entries gives the numeric keys back as strings, hence the Number().
  for (const [id, value] of Object.entries(DEMO_SETTINGS)) repos.settings.insert(Number(id), value);
  repos.appVersions.add({
    version: '1.0.2',
    wgtUrl: '',
    androidWgtUrl: '',
    iosWgtUrl: '',
    method: 'false',
    des: '当前已是最新版本',
  });
}

/** A made-up identity card number of a Chengdu driver born on the given day (yyyy-mm-dd). */
function demoIdentityCard(birth: string, index: number): string {
  // Six digits, the eight of the birth date, three from the index and a fixed X make 18
  // characters: index 0 with 1980-01-10 gives 51010719800110101X.
  return `510107${birth.replace(/-/g, '')}${String(101 + index).padStart(3, '0')}X`;
}

function seedDrivers(repos: Repos, now: number): void {
  for (const [index, d] of DEMO_DRIVERS.entries()) {
    // Means only that a real name is on record, not that the check was passed: the drivers with
    // checkCertification 0 and 2 get their personal details as well.
    const certified = d.realName !== null;
    // Index 4 gives 1992-05-14: 1980 + 12, month 5, day 14.
    const birth = `${1980 + index * 3}-0${1 + index}-1${index}`;
    const userId = createDemoDriver(repos, {
      phone: d.phone,
      nickName: d.nickName,
      realName: d.realName,
      checkCertification: d.checkCertification,
      checkCertificationMessage: d.checkCertificationMessage ?? null,
      cashDepositCents: d.cashDepositCents,
      balanceCents: d.balanceCents,
      invitationCode: d.invitationCode,
      vipEndTime: d.vipDays === null ? null : repos.time.format(now + d.vipDays * DAY),
      province: certified ? '四川省' : null,
      city: certified ? '成都市' : null,
      district: certified ? '武侯区' : null,
      drivingYear: certified ? '8' : null,
      identityCardNumber: certified ? demoIdentityCard(birth, index) : null,
      birthMention: certified ? birth : null,
      createTime: repos.time.format(now - 90 * DAY),
    });
    if (d.online) repos.drivers.setOnline(userId, true, now - 2 * HOUR);
  }
}

function seedPool(repos: Repos, now: number): void {
  // Runs on across the groups of POOL and is not reset, so the 30 orders get 0 to 29 and the
  // patterns below continue from one group to the next.
  let n = 0;
  for (const [indentType, moneyType, count] of POOL) {
    for (let k = 0; k < count; k++, n++) {
      const ship = PLACES[(n * 5) % PLACES.length] as Place;
      // Steps through the places at another stride than the start. Both can land on the same
      // place, in which case the order gets no delivery instead of a trip to its own start.
      const to = PLACES[(n * 11 + 3) % PLACES.length] as Place;
      const friend = FRIENDS[n % FRIENDS.length] as [string, string];
      // The remainders of n spread the optional fields: n = 5, 11, 17, 23 and 29 have no delivery,
      // and 6, 13, 20 and 27 no customer. customerId and timeId count from 1 to match the inserted
      // rows. Taking off now % HOUR puts hopeTime on a full hour: at 14:20 UTC, n = 22 gives 14:00
      // UTC the next day. Orders open one minute apart, from 40 down to 11 minutes before now.
      createOrder(repos, {
        indentType,
        moneyType,
        ship: spotOf(ship),
        delivery: n % 6 === 5 || to === ship ? null : spotOf(to),
        customerId: n % 7 === 6 ? null : (n % CUSTOMERS.length) + 1,
        customName: indentType === 2 ? friend[0] : null,
        customPhone: indentType === 2 ? friend[1] : null,
        payUser: indentType === 2 ? n % 2 : null,
        hopeTime: indentType === 3 ? repos.time.format(now + (n + 2) * HOUR - (now % HOUR)) : null,
        remarks: REMARKS[n % REMARKS.length] || null,
        couponCents: n % 4 === 0 ? 500 : null,
        timeId: moneyType === 1 ? (n % PACKAGES.length) + 1 : null,
        createdAt: now - (40 - n) * MINUTE,
      });
    }
  }
}

/** A little history for the first driver, so his day and his order list are not empty. */
function seedHistory(repos: Repos, now: number): void {
  // The first entry of DEMO_DRIVERS, provided the drivers were seeded first into an empty table.
  const riderId = 1;
  // Each entry is the index of the start in PLACES, the index of the destination, and the state
  // the order ends in.
  const history: [number, number, number][] = [
    [0, 11, COMPLETED],
    [4, 19, COMPLETED],
    [16, 2, CANCELLED],
  ];
  for (const [from, to, state] of history) {
    // The start's place index doubles as a minute offset, which keeps the creation times apart: 16
    // gives 2 hours 44 minutes before now.
    const createdAt = now - 3 * HOUR + from * MINUTE;
    const row = createOrder(repos, {
      indentType: 1,
      moneyType: 2,
      ship: spotOf(PLACES[from] as Place),
      delivery: spotOf(PLACES[to] as Place),
      customerId: 1 + (from % CUSTOMERS.length),
      createdAt,
    });
    // The last order ends 50 minutes after its creation, 1 hour 54 minutes before now, so no
    // history lies in the future.
    repos.orders.finishForHistory(
      row.indentId,
      riderId,
      state,
      repos.time.format(createdAt + 2 * MINUTE),
      repos.time.format(createdAt + 50 * MINUTE),
    );
  }
}

/** Demo data for a new database: settings, drivers, customers, time packages and open orders. */
export function seedDemo(repos: Repos, now: number): void {
  // Drivers come first so that the first of them gets id 1, ahead of the ranking drivers
  // seedSupport adds. Customers and packages must exist before the pool refers to their ids. The
  // history precedes seedSupport, which writes evaluations for the finished orders it finds, and
  // the place-order demo looks up a driver already seeded.
  repos.transaction(() => {
    seedSettings(repos);
    seedDrivers(repos, now);
    for (const [name, phone] of CUSTOMERS) repos.customers.insert(name, phone);
    for (const [hours, cents] of PACKAGES) repos.packages.insert('成都市', hours, cents);
    seedPool(repos, now);
    seedHistory(repos, now);
    seedSupport(repos, now);
    seedPlaceOrderDemo(repos, now);
  });
}
