import type { FastifyRequest } from 'fastify';
import { pickFields, RIDER_LIST_FIELDS, toIndent } from '../answers/orders';
import { isMp3 } from '../audio';
import { BAD_PARAMS, FORBIDDEN, NOT_FOUND, ok, refuse, round2 } from '../http';
import { OPEN } from '../repositories/orders';
import { id, int, optional, pageOfQuery, paging, params, text } from '../schemas/params';
import { metresFrom } from '../services/orders';
import { takeOrder } from '../services/taking';
import { storeRecording } from '../services/tripAudio';
import { readFilePart } from '../uploadPart';
import { WHILE_BANNED, type Routes } from './plugin';

const NO_AUDIO = '请上传录音文件';

async function readAudio(req: FastifyRequest): Promise<Buffer> {
  const body = await readFilePart(req, NO_AUDIO);
  if (!isMp3(body)) refuse(BAD_PARAMS, '录音文件格式错误，仅支持MP3');
  return body;
}

const orderRoutes: Routes = async (app) => {
  const { repos } = app;

  // All in the query, with an empty body.
  app.post('/app/indent/indentReceiving', { schema: params({ indentNumber: text(40) }) }, (req) => {
    const row = takeOrder(repos, req.driver, req.query.indentNumber, Date.now());
    return ok({ indentId: row.indentId, indentNumber: row.indentNumber }, '接单成功');
  });

  app.get('/app/indent/riderGetIndentInfo', { schema: params({ indentNumber: text(40) }) }, (req) => {
    const row = repos.orders.byNumber(req.query.indentNumber) ?? refuse(NOT_FOUND, '订单不存在');
    const own = row.riderId === req.driver.userId;
    if (!own && row.indentState !== OPEN) refuse(FORBIDDEN, '不是您的订单');
    const metres = metresFrom(req.driver, row);
    return ok(toIndent(row, own, metres === null ? null : round2(metres / 1000)));
  });

  app.get(
    '/app/indent/getRiderIndentList',
    { schema: params({ ...paging, indentState: optional(int(0, 5)) }) },
    (req) => {
      const { page, limit } = pageOfQuery(req.query);
      const { rows, total } = repos.orders.ofRider(
        req.driver.userId,
        req.query.indentState ?? null,
        page,
        limit,
      );
      return ok({
        records: rows.map((row) =>
          pickFields(toIndent(row, true, metresFrom(req.driver, row)), RIDER_LIST_FIELDS),
        ),
        pages: Math.ceil(total / limit),
        total,
      });
    },
  );

  // A trip recording: multipart with one part "file", the order in the query, the driver's token.
  app.post(
    '/app/indent/uploadIndent',
    { ...WHILE_BANNED, schema: params({ indentId: id() }) },
    async (req) => {
      const body = await readAudio(req);
      const stored = await storeRecording(
        repos,
        app.recordings,
        req.driver,
        req.query.indentId,
        body,
        Date.now(),
      );
      return ok(stored, '录音已上传');
    },
  );
};

export default orderRoutes;
