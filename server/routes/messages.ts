import { Type } from 'typebox';
import { ok } from '../http';
import { DELETION_REQUEST, EMERGENCY_HELP } from '../repositories/messages';
import { id, latitude, longitude, optional, params, text } from '../schemas/params';
import { insertMessage } from '../services/help';
import type { Routes } from './plugin';

/** Messages from the driver to the platform; the position travels as `type` (longitude) and `platform` (latitude). */
const messageRoutes: Routes = async (app) => {
  app.post(
    '/app/message/insertMessage',
    {
      schema: params({
        state: Type.Union([Type.Literal(DELETION_REQUEST), Type.Literal(EMERGENCY_HELP)]),
        image: optional(text(500)),
        type: optional(longitude()),
        platform: optional(latitude()),
        userId: optional(id()),
        userName: optional(text(60)),
      }),
    },
    (req) => {
      const id = insertMessage(app.repos, req.driver, req.query, Date.now());
      return ok({ id }, req.query.state === EMERGENCY_HELP ? '求助已发送' : '提交成功');
    },
  );
};

export default messageRoutes;
