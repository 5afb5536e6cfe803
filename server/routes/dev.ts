/*
 * Puts developer routes on a Fastify app, working directly on the database and the shared SMS
 * outbox. A handler reads its parameters with the http helpers, runs its SQL and answers through
 * ok, while refuse ends the request early. New orders take the longest path: a checked centre goes
 * to addOrdersNear, which draws random values, builds places with around and spotAt, stores each
 * order through createIndent and hands the rows back for toIndent to shape. The payment route then
 * accepts an order only while it is awaiting payment.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import type { Db } from '../db';
import { isLatLng, reverseGeocode, type LatLng } from '../geo';
import {
  BAD_PARAMS,
  idParam,
  intParam,
  NOT_FOUND,
  numberParam,
  ok,
  optionalText,
  paramsOf,
  phoneParam,
  refuse,
} from '../http';
import {
  AWAITING_PAYMENT,
  createIndent,
  indentByNumber,
  toIndent,
  type IndentRow,
  type Spot,
} from '../indents';
import { devPage } from '../pages/devPage';
import { completePayment, WECHAT_PAY } from '../payments';
import { formatTime, HOUR, stamp } from '../time';
import { toUserInfo, userByPhone } from '../users';

/**
 * The index runs from 0 to length - 1. An empty array would give undefined behind the cast, so
 * lists read from the database are checked for length before they get here.
 */
const pick = <T>(items: T[]): T => items[Math.floor(Math.random() * items.length)] as T;

/** A point at a random bearing, between min and max metres away. */
function around(centre: LatLng, minMetres: number, maxMetres: number): LatLng {
  // Uniform in distance, not in area, so points lie denser close to the centre.
  const metres = minMetres + Math.random() * (maxMetres - minMetres);
  const bearing = Math.random() * 2 * Math.PI;
  // One degree of latitude is taken as 111,320 m, so 1,113.2 m due north adds 0.01 degrees. A
  // degree of longitude shrinks with the cosine of the latitude: at 60 degrees the same distance
  // due east adds 0.02.
  const dLat = (metres * Math.cos(bearing)) / 111_320;
  const dLng = (metres * Math.sin(bearing)) / (111_320 * Math.cos((centre.lat * Math.PI) / 180));
  // Six decimals keep the point to roughly a tenth of a metre.
  return {
    lat: Math.round((centre.lat + dLat) * 1e6) / 1e6,
    lng: Math.round((centre.lng + dLng) * 1e6) / 1e6,
  };
}

function spotAt(point: LatLng): Spot {
  const area = reverseGeocode(point);
  // Where reverse geocoding finds no area, the coordinates to five decimals serve as the address,
  // so a spot has one either way.
  const address = area ? area.address : `位置(${point.lat.toFixed(5)}, ${point.lng.toFixed(5)})`;
  return { ...point, address };
}

/**
 * Inserts one order per pass and opens no transaction itself; the caller wraps it so that a
 * failure part-way leaves no orders behind.
 */
function addOrdersNear(db: Db, centre: LatLng, count: number): IndentRow[] {
  const customers = db.prepare<[], { userId: number }>('SELECT userId FROM customers').all();
  const packages = db
    .prepare<[], { timeId: number }>("SELECT timeId FROM package_times WHERE cityName = '成都市'")
    .all();
  // Decided once, for the centre: the packages queried above belong to a single city, so a centre
  // that cannot be geocoded gets no package orders.
  const inCity = reverseGeocode(centre) !== null;
  const now = Date.now();
  const rows: IndentRow[] = [];
  for (let i = 0; i < count; i++) {
    // Repeated entries act as weights: type 1 comes up half the time, types 2, 3 and 4 one time in
    // six each.
    const indentType = pick([1, 1, 1, 2, 3, 4]);
    // Type 4 takes a package whenever one can be used, other types one time in four, which makes
    // 1/6 + 5/6 × 1/4 = 37.5% of orders. The same flag sets moneyType and timeId, so the two
    // agree.
    const byPackage = inCity && packages.length > 0 && (indentType === 4 || Math.random() < 0.25);
    rows.push(
      createIndent(db, {
        indentType,
        moneyType: byPackage ? 1 : 2,
        ship: spotAt(around(centre, 100, 3000)),
        delivery: Math.random() < 0.75 ? spotAt(around(centre, 2000, 12000)) : null,
        customerId: customers.length > 0 && Math.random() < 0.85 ? pick(customers).userId : null,
        customName: indentType === 2 ? pick(['黄先生', '杨女士', '马先生']) : null,
        customPhone:
          indentType === 2 ? `1369876${String(Math.floor(Math.random() * 10000)).padStart(4, '0')}` : null,
        payUser: indentType === 2 ? pick([0, 1]) : null,
        hopeTime: indentType === 3 ? formatTime(now + pick([1, 2, 3, 5]) * HOUR) : null,
        remarks: pick(['', '', '车在地下停车场', '请到门口等我']) || null,
        couponMoney: Math.random() < 0.2 ? 5 : null,
        timeId: byPackage ? pick(packages).timeId : null,
        createdAt: stamp(),
      }),
    );
  }
  return rows;
}

/**
 * Null means neither yes nor no, which keeps a missing or misspelt value apart from an explicit
 * false.
 */
const flag = (value: string | undefined): boolean | null =>
  value === 'true' || value === '1' ? true : value === 'false' || value === '0' ? false : null;

/** The outside world for a developer: operator, customers and the SMS gateway. Loopback only. */
export function devRoutes(app: FastifyInstance, { db, outbox }: Ctx): void {
  app.get('/dev', (_req, reply) => reply.redirect('/dev/'));
  app.get('/dev/', (_req, reply) => reply.type('text/html; charset=utf-8').send(devPage()));

  app.post('/dev/settings', (req) => {
    const p = paramsOf(req);
    const id = intParam(p, 'id', 1, 999_999_999);
    const value = optionalText(p, 'value', 20_000);
    // SQLite counts matched rows, so saving the value a setting already has still reports one
    // change; zero means no such id.
    const changed = db.prepare('UPDATE settings SET value = ? WHERE id = ?').run(value, id);
    if (changed.changes !== 1) refuse(NOT_FOUND, '设置不存在');
    return ok({ id, value }, '设置已保存');
  });

  app.post('/dev/ban', (req) => {
    const p = paramsOf(req);
    const phone = phoneParam(p, 'phone');
    // The ?? operator refuses only null, so an explicit false passes and lifts the ban.
    const banned = flag(p.banned) ?? refuse(BAD_PARAMS, '参数错误：banned');
    const changed = db.prepare('UPDATE users SET banned = ? WHERE phone = ?').run(banned ? 1 : 0, phone);
    if (changed.changes !== 1) refuse(NOT_FOUND, '司机不存在');
    return ok({ phone, banned }, banned ? '已封禁' : '已解封');
  });

  app.get<{ Params: { phone: string } }>('/dev/sms/:phone', (req) => {
    const sent = outbox.get(req.params.phone) ?? refuse(NOT_FOUND, '该号码没有收到短信');
    return ok({ code: sent.code, text: sent.text, sentAt: formatTime(sent.sentAt) });
  });

  app.get<{ Params: { phone: string } }>('/dev/users/:phone', (req) => {
    const user = userByPhone(db, req.params.phone) ?? refuse(NOT_FOUND, '司机不存在');
    // The spread comes first, so the fields written out below win over any of the same name.
    return ok({
      ...toUserInfo(db, user, Date.now()),
      banned: user.banned === 1,
      vipEndTime: user.vipEndTime,
      invitationCode: user.invitationCode,
      inviterCode: user.inviterCode,
      latitude: user.latitude,
      longitude: user.longitude,
      locationTime: user.locationTime,
      clientRiderId: user.clientRiderId,
      sysPhone: user.sysPhone,
    });
  });

  app.post('/dev/orders', (req) => {
    const p = paramsOf(req);
    const centre = { lat: numberParam(p, 'latitude', -90, 90), lng: numberParam(p, 'longitude', -180, 180) };
    if (!isLatLng(centre.lat, centre.lng)) refuse(BAD_PARAMS, '参数错误：位置');
    // A missing or empty count means one order; otherwise it must be from 1 to 50.
    const count = p.count === undefined || p.count === '' ? 1 : intParam(p, 'count', 1, 50);
    // db.transaction returns a function, hence the second call. Either the whole batch is stored
    // or none of it.
    const rows = db.transaction(() => addOrdersNear(db, centre, count))();
    return ok(
      rows.map((row) => toIndent(row, true, null)),
      `已创建${rows.length}个订单`,
    );
  });

  app.get('/dev/orders', () => {
    // The left join keeps orders no driver has taken; their riderPhone is null.
    const rows = db
      .prepare<[], IndentRow & { riderPhone: string | null; audioCount: number }>(
        `SELECT indents.*, users.phone AS riderPhone,
           (SELECT COUNT(*) FROM indent_audio WHERE indent_audio.indentId = indents.indentId) AS audioCount
         FROM indents LEFT JOIN users ON users.userId = indents.riderId ORDER BY indentId DESC LIMIT 300`,
      )
      .all();
    return ok(
      rows.map((row) => ({
        ...toIndent(row, true, null),
        riderPhone: row.riderPhone,
        audioCount: row.audioCount,
      })),
    );
  });

  // The customer pays an order awaiting payment, as the payment page would.
  app.post('/dev/pay', (req) => {
    const p = paramsOf(req);
    // A non-empty indentNumber wins; indentId is read, and so required, only without one.
    const row =
      p.indentNumber !== undefined && p.indentNumber !== ''
        ? indentByNumber(db, p.indentNumber)
        : db
            .prepare<[number], IndentRow>('SELECT * FROM indents WHERE indentId = ?')
            .get(idParam(p, 'indentId'));
    if (!row) return refuse(NOT_FOUND, '订单不存在');
    // Stops a second payment of an order that has already left this state.
    if (row.indentState !== AWAITING_PAYMENT) refuse(BAD_PARAMS, '订单不在待支付状态');
    completePayment(db, row.indentId, WECHAT_PAY, Date.now());
    return ok(undefined, '支付成功');
  });
}
