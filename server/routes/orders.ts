import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { assertMayTakeOrders } from '../acceptance';
import { isMp3 } from '../audio';
import { driverOf, hasToken } from '../auth';
import type { Ctx } from '../context';
import { distanceMetres } from '../geo';
import {
  BAD_PARAMS,
  CONFLICT,
  FORBIDDEN,
  idParam,
  NOT_FOUND,
  ok,
  optionalInt,
  pageParams,
  paramsOf,
  refuse,
  round2,
  textParam,
} from '../http';
import {
  indentById,
  indentByNumber,
  IN_SERVICE,
  OPEN,
  shipPoint,
  toIndent,
  type IndentRow,
} from '../indents';
import { formatTime, MINUTE } from '../time';
import type { UserRow } from '../users';
import { positionOf } from './hall';

/** Recordings of a trip still arrive for a while after it left service. */
const LATE_AUDIO = 30 * MINUTE;

function metresFrom(driver: UserRow, row: IndentRow): number | null {
  const here = positionOf(driver);
  return here ? Math.round(distanceMetres(here, shipPoint(row))) : null;
}

const NO_AUDIO = '请上传录音文件';

/** A body the multipart reader gives up on (cut short, no boundary) is no recording; limits keep their own answers. */
function asBadUpload(error: unknown): never {
  if (typeof error === 'object' && error !== null && 'statusCode' in error) throw error;
  return refuse(BAD_PARAMS, NO_AUDIO);
}

async function readAudio(req: FastifyRequest): Promise<Buffer> {
  if (!req.isMultipart()) return refuse(BAD_PARAMS, NO_AUDIO);
  const part = await req.file().catch(asBadUpload);
  if (!part || part.fieldname !== 'file') return refuse(BAD_PARAMS, NO_AUDIO);
  const body = await part.toBuffer().catch(asBadUpload);
  if (!isMp3(body)) refuse(BAD_PARAMS, '录音文件格式错误，仅支持MP3');
  return body;
}

export function orderRoutes(app: FastifyInstance, { db, uploadDir }: Ctx): void {
  app.post('/app/indent/indentReceiving', (req) => {
    const driver = driverOf(db, req);
    const indentNumber = textParam(paramsOf(req), 'indentNumber', 40);
    const row = indentByNumber(db, indentNumber) ?? refuse(NOT_FOUND, '订单不存在');
    const now = Date.now();
    assertMayTakeOrders(db, driver, now);
    // The state check and the update are one statement, so of two drivers exactly one wins.
    const taken = db
      .prepare(
        'UPDATE indents SET indentState = 1, riderId = ?, receivingTime = ? WHERE indentId = ? AND indentState = ?',
      )
      .run(driver.userId, formatTime(now), row.indentId, OPEN);
    if (taken.changes !== 1) {
      const current = indentById(db, row.indentId);
      refuse(CONFLICT, current?.riderId === driver.userId ? '您已接过该订单' : '订单已被抢');
    }
    return ok({ indentId: row.indentId, indentNumber: row.indentNumber }, '接单成功');
  });

  app.get('/app/indent/riderGetIndentInfo', (req) => {
    const driver = driverOf(db, req);
    const row =
      indentByNumber(db, textParam(paramsOf(req), 'indentNumber', 40)) ?? refuse(NOT_FOUND, '订单不存在');
    const own = row.riderId === driver.userId;
    if (!own && row.indentState !== OPEN) refuse(FORBIDDEN, '不是您的订单');
    const metres = metresFrom(driver, row);
    return ok(toIndent(row, own, metres === null ? null : round2(metres / 1000)));
  });

  app.get('/app/indent/getRiderIndentList', (req) => {
    const driver = driverOf(db, req);
    const p = paramsOf(req);
    const { page, limit } = pageParams(p);
    const state = optionalInt(p, 'indentState', 0, 5);
    const where = 'riderId = @riderId AND (@state IS NULL OR indentState = @state)';
    const args = { riderId: driver.userId, state };
    const total =
      db.prepare<typeof args, { n: number }>(`SELECT COUNT(*) AS n FROM indents WHERE ${where}`).get(args)
        ?.n ?? 0;
    const rows = db
      .prepare<typeof args & { limit: number; offset: number }, IndentRow>(
        `SELECT * FROM indents WHERE ${where} ORDER BY indentId DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ ...args, limit, offset: (page - 1) * limit });
    return ok({
      records: rows.map((row) => toIndent(row, true, metresFrom(driver, row))),
      pages: Math.ceil(total / limit),
      total,
    });
  });

  // The app sends trip audio without a token; when one comes, it must be the order's driver.
  app.post('/app/indent/uploadIndent', async (req) => {
    const driver = hasToken(req) ? driverOf(db, req) : null;
    const indentId = idParam(paramsOf(req), 'indentId');
    const body = await readAudio(req);
    const row = indentById(db, indentId) ?? refuse(NOT_FOUND, '订单不存在');
    const now = Date.now();
    if (driver) {
      if (row.riderId !== driver.userId) refuse(FORBIDDEN, '不是您的订单');
    } else {
      if (row.riderId === null) refuse(FORBIDDEN, '不是您的订单');
      const recent = row.serviceEndedAt !== null && now - row.serviceEndedAt <= LATE_AUDIO;
      if (row.indentState !== IN_SERVICE && !recent) refuse(CONFLICT, '订单不在服务中，录音未保存');
    }
    const fileName = `indent-${row.indentId}-${crypto.randomBytes(12).toString('hex')}.mp3`;
    await fs.promises.mkdir(uploadDir, { recursive: true });
    await fs.promises.writeFile(path.join(uploadDir, fileName), body, { flag: 'wx' });
    const info = db
      .prepare(
        'INSERT INTO indent_audio (indentId, riderId, fileName, size, createTime) VALUES (?, ?, ?, ?, ?)',
      )
      .run(row.indentId, row.riderId, fileName, body.length, formatTime(now));
    return ok({ audioId: Number(info.lastInsertRowid), size: body.length }, '录音已上传');
  });
}
