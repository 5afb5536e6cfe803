// The answers of settings: the app's deployment file, the numbered settings, the map provider.
import { Type } from 'typebox';
import { integer, record, string } from './answers';

/** config.json: where the app finds this server and its media. */
export const DeploymentFile = record({
  APIHOST: string(),
  APIHOST1: string(),
  ORDERSOUND: string(),
  KEFUIMAGE: string(),
  RANKINGIMAGE: string(),
  web: record({ mapTiles: string(), mapRoutes: string() }),
});

export const Setting = record({ id: integer(), value: string() });

/** A setting as the operator edits it, with what it means. */
export const NamedSetting = record({ id: integer(), value: string(), name: string() });

/** The map provider's driving route in its own wire form: `status` 0 with the routes. */
export const DrivingRoute = record({
  status: integer(),
  message: string(),
  result: Type.Optional(
    record({ routes: Type.Array(record({ mode: string(), polyline: Type.Array(Type.Number()) })) }),
  ),
});
