import type { FastifyInstance } from 'fastify';
import { driverOf } from '../auth';
import type { Ctx } from '../context';
import { distanceMetres, isLatLng, NEARBY_METRES, reverseGeocode, type LatLng } from '../geo';
import {
  BAD_PARAMS,
  FORBIDDEN,
  intParam,
  numberParam,
  ok,
  optionalInt,
  optionalNumber,
  pageOf,
  pageParams,
  paramsOf,
  refuse,
} from '../http';
import { OPEN, shipPoint, toIndent, type IndentRow } from '../indents';
import { formatTime, stamp } from '../time';
import { ONLINE, type UserRow } from '../users';

export function positionOf(user: UserRow): LatLng | null {
  return user.latitude === null || user.longitude === null
    ? null
    : { lat: user.latitude, lng: user.longitude };
}

export function hallRoutes(app: FastifyInstance, { db }: Ctx): void {
  app.get('/app/Login/selectCity', (req) => {
    const p = paramsOf(req);
    const point = { lat: numberParam(p, 'lat', -90, 90), lng: numberParam(p, 'lng', -180, 180) };
    const area = reverseGeocode(point);
    if (!area) return refuse(BAD_PARAMS, '当前位置不在服务范围内');
    return ok(area);
  });

  app.get('/timedtask/riderLocation', (req) => {
    const driver = driverOf(db, req);
    const p = paramsOf(req);
    if (intParam(p, 'userId', 1, Number.MAX_SAFE_INTEGER) !== driver.userId) {
      refuse(FORBIDDEN, '用户信息不一致，请重新登录');
    }
    const lat = numberParam(p, 'lat', -90, 90);
    const lng = numberParam(p, 'lng', -180, 180);
    db.prepare('UPDATE users SET latitude = ?, longitude = ?, locationTime = ? WHERE userId = ?').run(
      lat,
      lng,
      formatTime(Date.now()),
      driver.userId,
    );
    return ok();
  });

  // How many orders became open near the driver since he last asked.
  app.get('/app/message/getOrderMessage', (req) => {
    const driver = driverOf(db, req);
    const now = stamp();
    const since = driver.lastOrderCheck ?? now;
    db.prepare('UPDATE users SET lastOrderCheck = ? WHERE userId = ?').run(now, driver.userId);
    if (driver.onLineFlag !== ONLINE || driver.banned) return ok(0);
    const fresh = db
      .prepare<[number, number, number], IndentRow>(
        'SELECT * FROM indents WHERE indentState = ? AND openedAt > ? AND openedAt <= ?',
      )
      .all(OPEN, since, now);
    const here = positionOf(driver);
    const near = here ? fresh.filter((row) => distanceMetres(here, shipPoint(row)) <= NEARBY_METRES) : fresh;
    return ok(near.length);
  });

  app.get('/app/indent/findNewIndent', (req) => {
    driverOf(db, req);
    const p = paramsOf(req);
    const { page, limit } = pageParams(p);
    const indentType = optionalInt(p, 'indentType', 1, 4);
    const moneyType = optionalInt(p, 'moneyType', 1, 2);
    const lat = optionalNumber(p, 'od', -90, 90);
    const lng = optionalNumber(p, 'ol', -180, 180);
    const here = lat !== null && lng !== null && isLatLng(lat, lng) ? { lat, lng } : null;
    const rows = db
      .prepare<{ open: number; indentType: number | null; moneyType: number | null }, IndentRow>(
        `SELECT * FROM indents WHERE indentState = @open
           AND (@indentType IS NULL OR indentType = @indentType)
           AND (@moneyType IS NULL OR moneyType = @moneyType)
         ORDER BY openedAt DESC, indentId DESC`,
      )
      .all({ open: OPEN, indentType, moneyType });
    const listed = here
      ? rows
          .map((row) => ({ row, metres: Math.round(distanceMetres(here, shipPoint(row))) }))
          .filter((r) => r.metres <= NEARBY_METRES)
          .sort((a, b) => a.metres - b.metres)
      : rows.map((row) => ({ row, metres: null }));
    return ok(
      pageOf(
        listed.map((r) => toIndent(r.row, false, r.metres)),
        page,
        limit,
      ),
    );
  });
}
