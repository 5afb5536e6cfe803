/*
 * Registers the driver's calls on orders: taking one by its number, reading one, paging through
 * his own, and uploading a trip recording. The handlers take the driver from req.driver and the
 * time from app.clock, leave taking and storing to services, and wrap the result with ok. The rule
 * on who may read an order is decided here, in the handler itself.
 */
import type { FastifyRequest } from 'fastify';
import { pickFields, RIDER_LIST_FIELDS, toIndent } from '../answers/orders';
import { isMp3 } from '../audio';
import { roundKm } from '../geo';
import { BAD_PARAMS, FORBIDDEN, NOT_FOUND, ok, refuse } from '../http';
import { OPEN } from '../repositories/orders';
import { recordsPage, sliceOf } from '../answers/pages';
import { answer } from '../schemas/answers';
import { Indent, RiderOrderPage, StoredRecording, TakenOrder } from '../schemas/orders';
import { id, int, optional, pageOfQuery, paging, params, text } from '../schemas/params';
import { metresFrom } from '../services/orders';
import { takeOrder } from '../services/taking';
import { storeRecording } from '../services/tripAudio';
import { readFilePart } from '../uploadPart';
import { WHILE_BANNED, type Routes } from './plugin';

const NO_AUDIO = '请上传录音文件';

async function readAudio(req: FastifyRequest): Promise<Buffer> {
  const body = await readFilePart(req, NO_AUDIO);
  // The file's bytes are tested here, before the caller reaches storeRecording, so a refused file
  // leaves nothing stored.
  if (!isMp3(body)) refuse(BAD_PARAMS, '录音文件格式错误，仅支持MP3');
  return body;
}

const orderRoutes: Routes = async (app) => {
  const { repos } = app;

  // All in the query, with an empty body.
  const byNumber = params({ indentNumber: text(40) });

  app.post('/app/indent/indentReceiving', { schema: { ...byNumber, ...answer(TakenOrder) } }, (req) => {
    const row = takeOrder(repos, req.driver, req.query.indentNumber, app.clock.now());
    return ok({ indentId: row.indentId, indentNumber: row.indentNumber }, '接单成功');
  });

  app.get('/app/indent/riderGetIndentInfo', { schema: { ...byNumber, ...answer(Indent) } }, (req) => {
    const row = repos.orders.byNumber(req.query.indentNumber) ?? refuse(NOT_FOUND, '订单不存在');
    const own = row.riderId === req.driver.userId;
    // An open order may be read by a driver who does not hold it; once it has left that state,
    // only its own driver may. The missing order is refused first, since row is read here without
    // a null check.
    if (!own && row.indentState !== OPEN) refuse(FORBIDDEN, '不是您的订单');
    const metres = metresFrom(req.driver, row);
    // An unknown distance stays null instead of turning into 0 km; 1500 metres goes to roundKm as
    // 1.5.
    return ok(toIndent(row, own, metres === null ? null : roundKm(metres / 1000)));
  });

  app.get(
    '/app/indent/getRiderIndentList',
    { schema: { ...params({ ...paging, indentState: optional(int(0, 5)) }), ...answer(RiderOrderPage) } },
    (req) => {
      const asked = pageOfQuery(req.query);
      // With ?? a requested state 0 is kept; || would turn it into null, as if no state had been
      // asked for.
      const state = req.query.indentState ?? null;
      const { rows, total } = repos.orders.ofRider(req.driver.userId, state, sliceOf(asked));
      const cards = rows.map((row) =>
        pickFields(toIndent(row, true, metresFrom(req.driver, row)), RIDER_LIST_FIELDS),
      );
      return ok(recordsPage(cards, total, asked));
    },
  );

  // A trip recording: multipart with one part "file", the order in the query, the driver's token.
  app.post(
    '/app/indent/uploadIndent',
    { ...WHILE_BANNED, schema: { ...params({ indentId: id() }), ...answer(StoredRecording) } },
    async (req) => {
      const body = await readAudio(req);
      const stored = await storeRecording(
        repos,
        app.recordings,
        req.driver,
        req.query.indentId,
        body,
        app.clock.now(),
      );
      return ok(stored, '录音已上传');
    },
  );
};

export default orderRoutes;
