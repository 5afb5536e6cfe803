import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { NOT_FOUND, ok, originOf, refuse } from '../http';
import { mediaStore } from '../media';
import { settingValue, withOrigin } from '../settings';

export function settingsRoutes(app: FastifyInstance, { db }: Ctx): void {
  const media = mediaStore();

  app.get('/config.json', (req) => {
    const origin = originOf(req);
    return {
      APIHOST: origin,
      APIHOST1: origin,
      ORDERSOUND: `${origin}/media/order-sound.mp3`,
      KEFUIMAGE: `${origin}/media/kefu.svg`,
      RANKINGIMAGE: `${origin}/media/ranking.svg`,
      web: { mapTiles: '' },
    };
  });

  app.get<{ Params: { name: string } }>('/media/:name', async (req, reply) => {
    const file = await media(req.params.name);
    if (!file) return refuse(NOT_FOUND, '文件不存在');
    return reply.type(file.type).header('cache-control', 'public, max-age=86400').send(file.body);
  });

  // Read with and without a token: some screens fetch settings before sign-in.
  app.get<{ Params: { id: string } }>('/app/common/type/:id', (req) => {
    const id = /^\d{1,9}$/.test(req.params.id) ? Number(req.params.id) : NaN;
    const value = Number.isNaN(id) ? undefined : settingValue(db, id);
    if (value === undefined) return refuse(NOT_FOUND, '设置不存在');
    return ok({ id, value: withOrigin(value, originOf(req)) });
  });
}
