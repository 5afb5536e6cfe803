import type { FastifyInstance } from 'fastify';
import { driverOf } from '../auth';
import type { Ctx } from '../context';
import type { Db } from '../db';
import {
  BAD_PARAMS,
  CONFLICT,
  NOT_FOUND,
  idParam,
  numberParam,
  ok,
  optionalText,
  pageOf,
  paramsOf,
  phoneParam,
  refuse,
  round2,
  textParam,
} from '../http';
import {
  ACCEPTED,
  AWAITING_PAYMENT,
  CANCELLED,
  deliveryPoint,
  IN_SERVICE,
  shipPoint,
  type IndentRow,
} from '../indents';
import { changeIndent, ownIndent } from '../orderGuard';
import { distanceFare, estimate, PRICING, routeKm, waitingFee } from '../pricing';
import { SETTING, settingIsOn, settingNumber } from '../settings';
import { formatTime, MINUTE, parseTime } from '../time';
import { userByPhone } from '../users';

interface Package {
  timeId: number;
  cityName: string;
  timeNum: number;
  money: number;
}

/** What the time packages booked on an order cost together. */
function packagesMoney(db: Db, row: IndentRow): number {
  const first =
    row.timeId === null
      ? undefined
      : db.prepare<[number], Package>('SELECT * FROM package_times WHERE timeId = ?').get(row.timeId);
  const added = db
    .prepare<[number], { money: number }>(
      'SELECT COALESCE(SUM(money), 0) AS money FROM indent_time_records WHERE indentId = ?',
    )
    .get(row.indentId);
  return round2((first?.money ?? 0) + (added?.money ?? 0));
}

function minutesSince(text: string | null, now: number): number {
  const start = parseTime(text);
  return start === null ? 0 : Math.max(0, (now - start) / MINUTE);
}

function ledger(db: Db, userId: number, kind: string, amount: number, indentId: number, note: string): void {
  db.prepare(
    'INSERT INTO ledger (userId, kind, amount, indentId, note, createTime) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(userId, kind, amount, indentId, note, formatTime(Date.now()));
}

export function orderActionRoutes(app: FastifyInstance, { db }: Ctx): void {
  app.get('/app/indent/riderWaitDrive', (req) => {
    const driver = driverOf(db, req);
    const row = ownIndent(db, driver, idParam(paramsOf(req), 'indentId'), [ACCEPTED]);
    if (row.startWaitTime) refuse(CONFLICT, '已开始等待');
    changeIndent(db, row, { startWaitTime: formatTime(Date.now()) });
    return ok(undefined, '已开始等待');
  });

  app.post('/app/indent/newIndentReceiving', (req) => {
    const driver = driverOf(db, req);
    const p = paramsOf(req);
    const row = ownIndent(db, driver, idParam(p, 'indentId'), [ACCEPTED]);
    const to = {
      lat: numberParam(p, 'deliveryAddressLatitude', -90, 90),
      lng: numberParam(p, 'deliveryAddressLongitude', -180, 180),
    };
    const km = routeKm(shipPoint(row), to);
    // A package order keeps its price; a distance order is estimated again for the new route.
    const riderMoney = row.moneyType === 1 ? row.riderMoney : estimate(km, null);
    changeIndent(db, row, {
      deliveryAddress: textParam(p, 'deliveryAddress', 200),
      deliveryAddressLatitude: to.lat,
      deliveryAddressLongitude: to.lng,
      deliveryAddressId: optionalText(p, 'deliveryAddressId', 40) || null,
      deliveryProvince: optionalText(p, 'deliveryProvince', 40) || null,
      deliveryCity: optionalText(p, 'deliveryCity', 40) || null,
      deliveryDistrict: optionalText(p, 'deliveryDistrict', 40) || null,
      distance: km,
      riderMoney,
      estimateMoney: riderMoney === null ? null : round2(Math.max(0, riderMoney - (row.couponMoney ?? 0))),
    });
    return ok(undefined, '终点已设置');
  });

  app.post('/app/indent/riderStartDrive', (req) => {
    const driver = driverOf(db, req);
    const row = ownIndent(db, driver, idParam(paramsOf(req), 'indentId'), [ACCEPTED]);
    if (!row.deliveryAddress) refuse(CONFLICT, '请先选择终点');
    const busy = db
      .prepare('SELECT 1 FROM indents WHERE riderId = ? AND indentState = ?')
      .get(driver.userId, IN_SERVICE);
    if (busy) refuse(CONFLICT, '您有正在服务的订单，请先完成');
    const now = Date.now();
    const waiting = row.startWaitTime ? waitingFee(minutesSince(row.startWaitTime, now)) : null;
    changeIndent(db, row, {
      indentState: IN_SERVICE,
      startDriveTime: formatTime(now),
      endWaitTime: waiting ? formatTime(now) : null,
      waitTime: waiting?.waitTime ?? null,
      freeWaitTime: waiting?.freeWaitTime ?? null,
      waitMoney: waiting?.waitMoney ?? null,
    });
    return ok(undefined, '服务已开始');
  });

  app.post('/app/indent/riderDelivery', (req) => {
    const driver = driverOf(db, req);
    const row = ownIndent(db, driver, idParam(paramsOf(req), 'indentId'), [IN_SERVICE]);
    const now = Date.now();
    const to = deliveryPoint(row);
    const km = to ? routeKm(shipPoint(row), to) : 0;
    const wait = row.waitMoney ?? 0;
    let fare: number;
    let moneyJson: string | null = null;
    if (row.moneyType === 1) {
      fare = packagesMoney(db, row);
    } else {
      const priced = distanceFare(km, minutesSince(row.startDriveTime, now));
      fare = priced.total;
      moneyJson = JSON.stringify(priced.breakdown);
    }
    const riderMoney = round2(fare + wait);
    changeIndent(db, row, {
      indentState: AWAITING_PAYMENT,
      arriveTime: formatTime(now),
      serviceEndedAt: now,
      distance: km,
      moneyJson,
      riderMoney,
      estimateMoney: round2(Math.max(0, riderMoney - (row.couponMoney ?? 0))),
    });
    return ok(undefined, '已到达终点');
  });

  app.post('/app/indent/riderCancelIndent', (req) => {
    const driver = driverOf(db, req);
    const row = ownIndent(db, driver, idParam(paramsOf(req), 'indentId'), [ACCEPTED, IN_SERVICE]);
    const now = Date.now();
    db.transaction(() => {
      changeIndent(db, row, {
        indentState: CANCELLED,
        cancelTime: formatTime(now),
        serviceEndedAt: row.indentState === IN_SERVICE ? now : null,
      });
      const penalty = Math.max(0, Math.round(settingNumber(db, SETTING.cancelPenalty)));
      if (penalty > 0) {
        db.prepare('UPDATE users SET creditScore = MAX(0, creditScore - ?) WHERE userId = ?').run(
          penalty,
          driver.userId,
        );
        ledger(db, driver.userId, 'credit', -penalty, row.indentId, '取消订单扣除信用分');
      }
      const deduct = settingIsOn(db, SETTING.depositSwitch)
        ? round2(Math.min(driver.cashDeposit, PRICING.cancelDepositPenalty))
        : 0;
      if (deduct > 0) {
        db.prepare('UPDATE users SET cashDeposit = ROUND(cashDeposit - ?, 2) WHERE userId = ?').run(
          deduct,
          driver.userId,
        );
        ledger(db, driver.userId, 'deposit', -deduct, row.indentId, '取消订单扣除保证金');
      }
    })();
    return ok(undefined, '订单已取消');
  });

  app.post('/app/indent/transferOfOrder', (req) => {
    const driver = driverOf(db, req);
    const p = paramsOf(req);
    const row = ownIndent(db, driver, idParam(p, 'indentId'), [ACCEPTED]);
    if (row.userId === null) refuse(CONFLICT, '该订单不支持转单');
    const phone = phoneParam(p, 'phone');
    const target = userByPhone(db, phone) ?? refuse(NOT_FOUND, '该手机号未注册司机账号');
    if (target.userId === driver.userId) refuse(BAD_PARAMS, '不能转单给自己');
    if (target.banned || target.checkCertification !== 1) refuse(CONFLICT, '该司机暂时不能接单');
    // The new driver starts his own waiting at the start point.
    changeIndent(db, row, {
      riderId: target.userId,
      receivingTime: formatTime(Date.now()),
      startWaitTime: null,
    });
    return ok(undefined, '转单成功');
  });

  app.get('/app/packageTime/getPackageTimeList', (req) => {
    const cityName = textParam(paramsOf(req), 'cityName', 40);
    const rows = db
      .prepare<[string], Package>(
        'SELECT timeId, cityName, timeNum, money FROM package_times WHERE cityName = ? ORDER BY timeNum',
      )
      .all(cityName);
    return ok(pageOf(rows, 1, Math.max(1, rows.length)));
  });

  app.post('/app/indentTimeRecord/indentAddTime', (req) => {
    const driver = driverOf(db, req);
    const p = paramsOf(req);
    const row = ownIndent(db, driver, idParam(p, 'indentId'), [IN_SERVICE]);
    if (row.moneyType !== 1) refuse(CONFLICT, '该订单不支持加时');
    const pack =
      db
        .prepare<[number], Package>('SELECT * FROM package_times WHERE timeId = ?')
        .get(idParam(p, 'timeId')) ?? refuse(NOT_FOUND, '时长套餐不存在');
    if (row.shipCity && pack.cityName !== row.shipCity) refuse(BAD_PARAMS, '该时长套餐不适用于本订单');
    db.transaction(() => {
      changeIndent(db, row, {
        timeNum: (row.timeNum ?? 0) + pack.timeNum * 60,
        riderMoney: round2((row.riderMoney ?? 0) + pack.money),
        estimateMoney: round2((row.estimateMoney ?? 0) + pack.money),
      });
      db.prepare(
        'INSERT INTO indent_time_records (indentId, timeId, timeNum, money, createTime) VALUES (?, ?, ?, ?, ?)',
      ).run(row.indentId, pack.timeId, pack.timeNum, pack.money, formatTime(Date.now()));
    })();
    return ok(undefined, '加时成功');
  });
}
