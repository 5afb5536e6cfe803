/*
 * Lists what drivers sent the platform, filtered by state, and marks one message as handled. Rows
 * are copied field by field, so a new column reaches the operator once it is added to the mapping
 * and to the OperatorMessage schema.
 */
import { ok } from '../../http';
import { messageState } from '../../schemas/messages';
import { id, params } from '../../schemas/params';
import { fileAddress } from '../../services/fileStorage';
import { markHandled } from '../../services/messages';
import type { Routes } from '../plugin';
import { Type } from 'typebox';
import { answer, noData } from '../../schemas/answers';
import { OperatorMessage } from '../../schemas/support';

const NEWEST = 200;

/** What drivers send the platform, by kind: emergency help and deletion requests. */
const devMessageRoutes: Routes = async (app) => {
  const { repos } = app;

  // Stored values are adapted for the page: a row without a voice file gets '' as its address, and
  // the numeric handled flag becomes a boolean.
  const byState = { ...params({ state: messageState() }), ...answer(Type.Array(OperatorMessage)) };
  app.get('/dev/messages', { schema: byState }, (req) =>
    ok(
      repos.messages.recent(req.query.state, NEWEST).map((row) => ({
        id: row.id,
        state: row.state,
        phone: row.phone,
        nickName: row.nickName,
        userName: row.userName,
        title: row.title,
        content: row.content,
        latitude: row.latitude,
        longitude: row.longitude,
        voiceUrl: row.voiceFile ? fileAddress(row.voiceFile) : '',
        handled: row.handled === 1,
        createTime: row.createTime,
      })),
    ),
  );

  app.post('/dev/messages/handled', { schema: { ...params({ id: id() }), ...noData() } }, (req) => {
    // The reply carries no data, so a page has to fetch the list again to see the new flag.
    markHandled(repos, req.query.id);
    return ok(undefined, '已标记为已处理');
  });
};

export default devMessageRoutes;
