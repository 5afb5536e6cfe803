import { ok } from '../http';
import { EMERGENCY_HELP } from '../repositories/messages';
import { messageState } from '../schemas/messages';
import { answer } from '../schemas/answers';
import { id, latitude, longitude, optional, params, text } from '../schemas/params';
import { NewId } from '../schemas/support';
import { fileMessage } from '../services/messages';
import { WHILE_BANNED, type Routes } from './plugin';

/**
 * Messages from the driver to the platform, by `state`: a deletion request (8) with `title` and
 * `content`, or emergency help (9) whose position travels as `type` (longitude) and `platform`
 * (latitude).
 */
const messageRoutes: Routes = async (app) => {
  app.post(
    '/app/message/insertMessage',
    {
      ...WHILE_BANNED,
      schema: {
        ...params({
          state: messageState(),
          userId: optional(id()),
          title: optional(text(50)),
          content: optional(text(1000)),
          image: optional(text(500)),
          type: optional(longitude()),
          platform: optional(latitude()),
          userName: optional(text(60)),
        }),
        ...answer(NewId),
      },
    },
    (req) => {
      const id = fileMessage(app.repos, req.driver, req.query, app.clock.now());
      return ok({ id }, req.query.state === EMERGENCY_HELP ? '求助已发送' : '提交成功');
    },
  );
};

export default messageRoutes;
