// The answers of settings: the app's deployment file and the numbered settings.
import { integer, record, string } from './answers';

/** config.json: where the app finds this server and its media. */
export const DeploymentFile = record({
  APIHOST: string(),
  APIHOST1: string(),
  ORDERSOUND: string(),
  KEFUIMAGE: string(),
  RANKINGIMAGE: string(),
  web: record({
    mapTiles: string(),
    mapRoutes: string(),
    mapPlaces: string(),
    mapGeocoder: string(),
    mapOutline: string(),
  }),
});

export const Setting = record({ id: integer(), value: string() });

/** A setting as the operator edits it, with what it means. */
export const NamedSetting = record({ id: integer(), value: string(), name: string() });
