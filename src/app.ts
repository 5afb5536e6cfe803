// The App: everything a screen model receives, built once at start.
import { createApi, type Api } from './api';
import { createConfig, type StaticSettings } from './common/config';
import { createHttpRequest, type HttpRequest } from './common/http';
import { Navigator, type ScreenLoader } from './common/nav';
import { createQueue, type Queue } from './common/queue';
import { Session } from './common/session';
import { LocalStore } from './common/store';
import { Switches } from './common/switches';
import { Connection } from './common/connection';
import { textOf } from './common/values';
import { DriverOrders } from './domain/driverOrders';
import { IndentState, inState } from './domain/indentCodes';
import { InService } from './domain/inService';
import { NightMode } from './domain/nightMode';
import { SharedRecorder } from './domain/sharedRecorder';
import { TripMeter } from './domain/tripMeter';
import { TripRecorder } from './domain/tripRecorder';
import { TripUploads } from './domain/tripUploads';
import { Voice } from './domain/voice';
import type { Json, Platform } from './platform';

export interface App {
  /** The back end, one function per endpoint; screens call nothing else. */
  api: Api;
  /** The API client the `api` is made of: its flavours, uploads and downloads. */
  http: HttpRequest;
  store: LocalStore;
  queue: Queue;
  config: (key: string) => Json | null;
  nav: Navigator<App>;
  platform: Platform;
  /** Whether the driver is signed in. */
  session: Session;
  /** The operator's "是"/"否" switches. */
  switches: Switches;
  /** The one trip recorder, its uploads and the in-service check, shared by the screens. */
  tripRecorder: TripRecorder;
  tripUploads: TripUploads;
  inService: InService;
  /** The phone's one audio recorder, taken in turn by trip audio and the emergency voice message. */
  recorder: SharedRecorder;
  /** Whether the server answers; the banner of a lost network reads it. */
  connection: Connection;
  /** Announcements by voice, with the driver's switch. */
  voice: Voice;
  /** The order the driver holds now and the last known state of his orders. */
  driverOrders: DriverOrders;
  /** The dark theme, following the phone or the driver's switch; applied from the start. */
  nightMode: NightMode;
  /** The distance driven on the order in service. */
  tripMeter: TripMeter;
}

export function createApp(platform: Platform, settings: StaticSettings, loader: ScreenLoader<App>): App {
  const store = new LocalStore(platform.storage);
  const config = createConfig(settings, store);
  const connection = new Connection(platform.network);
  const transport = connection.watch(platform.http);
  const http = createHttpRequest({ transport, store, ui: platform.ui, config });
  const api = createApi(http, store);
  const session = new Session(store);
  const queue = createQueue(store, session, platform.ui);
  const nav = new Navigator<App>(loader, platform.address, platform.runtime, platform.ui);
  const tripUploads = new TripUploads({ api, store, session, platform });
  const recorder = new SharedRecorder(platform.recorder);
  const tripRecorder = new TripRecorder({
    platform,
    recorder: recorder.use('trip'),
    store,
    uploads: tripUploads,
  });
  const voice = new Voice(store, platform.speech);
  const driverOrders = new DriverOrders({ voice, wakeLock: platform.wakeLock });
  const tripMeter = new TripMeter({
    store,
    location: platform.location,
    serving: () => {
      const held = driverOrders.state.current;
      return held && inState(held, IndentState.inService) ? textOf(held.indentId) : '';
    },
  });
  driverOrders.onOutOfService((indentId) => tripMeter.drop(indentId));
  session.onSignIn(() => {
    driverOrders.forget();
    tripMeter.forget();
  });
  const heardInService = (records: Parameters<DriverOrders['observe']>[0], complete: boolean) =>
    driverOrders.observe(records, complete ? [IndentState.inService] : []);
  return {
    api,
    http,
    store,
    queue,
    config,
    nav,
    platform,
    session,
    switches: new Switches(store),
    tripRecorder,
    tripUploads,
    inService: new InService(api, store, heardInService),
    recorder,
    connection,
    voice,
    driverOrders,
    nightMode: new NightMode(store, platform.appearance),
    tripMeter,
  };
}
