import { Type } from 'typebox';
import { plainAnswer } from '../schemas/answers';
import { DrivingRoute } from '../schemas/settings';
import { isLatLng, type LatLng } from '../geo';
import { optional, params } from '../schemas/params';
import { MAP_KEY_SETTINGS } from '../services/settingCatalogue';
import { compressPath, streetPath } from '../services/routePath';
import { PUBLIC, type Routes } from './plugin';

/** "lat,lng" as the provider takes a point. */
function pointOf(text: string | undefined): LatLng | null {
  const [lat, lng] = (text ?? '').split(',').map((part) => Number(part.trim()));
  return lat !== undefined && lng !== undefined && isLatLng(lat, lng) ? { lat, lng } : null;
}

const loose = () => optional(Type.String({ maxLength: 200 }));

/**
 * The outside map provider's driving-route service, played for development in its own wire form
 * (`status` 0 with `result.routes`): it knows the map keys the operator set and refuses any other.
 */
const mapProviderRoutes: Routes = async (app) => {
  const { settings } = app.repos;

  app.get(
    '/map/direction/v1/driving/',
    {
      ...PUBLIC,
      schema: {
        ...params({ from: loose(), to: loose(), key: loose(), mode: loose() }),
        ...plainAnswer(DrivingRoute),
      },
    },
    (req) => {
      const { key, from, to } = req.query;
      const known = MAP_KEY_SETTINGS.some(
        (id) => (settings.value(id) ?? '') !== '' && settings.value(id) === key,
      );
      if (!key || !known) return { status: 311, message: 'key格式错误' };
      const start = pointOf(from);
      const end = pointOf(to);
      if (!start || !end) return { status: 310, message: '请求参数信息有误' };
      const path = streetPath(start, end);
      return {
        status: 0,
        message: 'query ok',
        result: { routes: [{ mode: 'DRIVING', polyline: compressPath(path) }] },
      };
    },
  );
};

export default mapProviderRoutes;
