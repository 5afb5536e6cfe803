import { NOT_FOUND, ok, refuse } from '../../http';
import { id, params } from '../../schemas/params';
import type { Routes } from '../plugin';

const NEWEST = 200;

/** What drivers send the platform: messages (deletion requests among them) and feedback. */
const devAccountRoutes: Routes = async (app) => {
  const { repos } = app;

  app.get('/dev/messages', () => ok(repos.messages.latest(NEWEST)));

  app.post('/dev/messages/handled', { schema: params({ id: id() }) }, (req) => {
    if (!repos.messages.markHandled(req.query.id)) refuse(NOT_FOUND, '消息不存在或已处理');
    return ok(undefined, '已标记为已处理');
  });

  app.get('/dev/feedback', () => ok(repos.feedback.latest(NEWEST)));
};

export default devAccountRoutes;
