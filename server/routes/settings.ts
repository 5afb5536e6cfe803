/*
 * Serves the client's configuration, media files and single settings, all open to callers without
 * a token. Nothing stored names a host: each request's own origin is put in front of the
 * addresses, so the same server works under any name it is reached by.
 */
import { Type } from 'typebox';
import { NOT_FOUND, ok, originOf, refuse } from '../http';
import { mediaStore } from '../media';
import { answer, plainAnswer } from '../schemas/answers';
import { pathParams } from '../schemas/params';
import { DeploymentFile, Setting } from '../schemas/settings';
import { REVALIDATE } from '../plugins/caching';
import { withOrigin } from '../services/settingCatalogue';
import { PUBLIC, type Routes } from './plugin';

const settingsRoutes: Routes = async (app) => {
  const media = mediaStore();
  const { settings } = app.repos;

  app.get('/config.json', { ...PUBLIC, schema: plainAnswer(DeploymentFile) }, (req, reply) => {
    const origin = originOf(req);
    reply.header('cache-control', REVALIDATE);
    return {
      APIHOST: origin,
      APIHOST1: origin,
      ORDERSOUND: `${origin}/media/order-sound.mp3`,
      KEFUIMAGE: `${origin}/media/kefu.svg`,
      RANKINGIMAGE: `${origin}/media/ranking.svg`,
      web: {
        mapTiles: '',
        mapOutline: `${origin}/map/outline.json`,
        mapRoutes: `${origin}/map/direction/v1/driving/`,
        mapPlaces: `${origin}/map/place/v1/suggestion/`,
        mapGeocoder: `${origin}/map/geocoder/v1/`,
      },
    };
  });

  app.get(
    '/media/:name',
    { ...PUBLIC, schema: pathParams({ name: Type.String({ maxLength: 64 }) }) },
    async (req, reply) => {
      // `refuse` does not return a value, so from here on `file` is known to exist.
      const file = (await media(req.params.name)) ?? refuse(NOT_FOUND, '文件不存在');
      // Browsers may keep a file for a day (86,400 seconds), so a replaced one can take that long
      // to show; `nosniff` holds them to the declared type.
      return reply
        .type(file.type)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=86400')
        .send(file.body);
    },
  );

  // Read with and without a token: some screens fetch settings before sign-in.
  app.get(
    '/app/common/type/:id',
    {
      ...PUBLIC,
      schema: {
        ...pathParams({ id: Type.String({ maxLength: 20, refusal: '设置不存在' }) }),
        ...answer(Setting),
      },
    },
    (req) => {
      // Only one to nine digits count as an id: "364" becomes 364, while "-1", "1.5" and "abc"
      // become NaN and end in the same refusal as an unknown id.
      const id = /^\d{1,9}$/.test(req.params.id) ? Number(req.params.id) : NaN;
      const value = Number.isNaN(id) ? undefined : settings.value(id);
      if (value === undefined) return refuse(NOT_FOUND, '设置不存在');
      return ok({ id, value: withOrigin(value, originOf(req)) });
    },
  );
};

export default settingsRoutes;
