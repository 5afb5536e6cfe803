// The place-order tab on the simulated phone, with the back end's usual answers scripted.
import type { ChosenPlace, Position } from '../../src/platform';
import { PlaceOrder } from '../../src/pages/placeOrder/placeOrder';
import { makeTestApp, openScreen, settle, type OpenedScreen, type TestApp } from './app';
import { ok, type Answer, type Held, type RecordedRequest, type Responder } from './backend';

type Method = RecordedRequest['method'];
import { page, PATH } from './fixtures';

export const HERE: Position = { latitude: 30.6598, longitude: 104.0633 };
export const WUHOU: Position = { latitude: 30.6462, longitude: 104.0478 };

export const AREAS = {
  province: '四川省',
  city: '成都市',
  district: '青羊区',
  address: '成都市青羊区天府广场',
};

export const WUHOU_AREAS = {
  province: '四川省',
  city: '成都市',
  district: '武侯区',
  address: '成都市武侯区武侯祠大街231号武侯祠',
};

/** An estimate of the trip from the square to 武侯祠, with its route as the server compresses it. */
export const ESTIMATE = {
  polyline: '[30.6598,104.0633,-6800,0,0,-7750,-6800,0,0,-7750]',
  allMoney: 40.8,
  distance: 2.75,
  kilometer: 10,
  initMoney: 39,
  metre: 0,
  unitOverMoney: 3.5,
  otherMoney: 0,
  isNight: 0,
  isBeforeDawn: 0,
  durationAllMoney: 1.8,
  durationMoney: 0.3,
};

export const READY_DRIVER = { checkCertification: 1, cashDeposit: 200, onLineFlag: 1 };

export interface PlaceScene extends TestApp {
  screen: OpenedScreen<PlaceOrder>;
  model: PlaceOrder;
  /** Replaces the answer of a path. */
  answer(method: Method, path: string, body: Answer | Responder): void;
  /** Holds the next request to the path; later ones get its usual answer. */
  hold(method: Method, path: string): Held;
  /** Loads and shows the tab, and waits for what that started. */
  open(): Promise<void>;
  /** The driver picks the destination on the location picker. */
  chooseDestination(place?: ChosenPlace): Promise<void>;
}

export interface SceneOptions {
  signedIn?: boolean;
  mapKey?: string;
}

/** Signed in, with a map key, the phone at the square and no neighbours, areas or pending orders. */
export function placeScene(options: SceneOptions = {}): PlaceScene {
  const t = makeTestApp();
  if (options.signedIn ?? true) t.signIn();
  const key = options.mapKey ?? 'map-key';
  if (key !== '') t.store.set('mapKey', key);
  t.location.position = { ...HERE };
  const b = t.backend;
  const usual = new Map<string, Answer | Responder>();
  const answer = (method: Method, path: string, body: Answer | Responder) => {
    usual.set(`${method} ${path}`, body);
    b.off(method, path).on(method, path, body);
  };
  answer('GET', PATH.selectCity, (r: RecordedRequest) =>
    ok(Number(r.query['lat']) === WUHOU.latitude ? WUHOU_AREAS : AREAS),
  );
  answer('GET', PATH.getBanAreaList, ok({ records: [] }));
  answer('GET', PATH.getRiderCount, ok([]));
  answer('GET', PATH.selectUserVip, ok({ isVip: 1 }));
  answer('GET', PATH.findUserInfoById, ok(READY_DRIVER));
  answer('GET', PATH.getRiderIndentList, page([]));
  answer('GET', PATH.basicsMoney, ok(ESTIMATE));
  const screen = openScreen(() => new PlaceOrder(t.app));
  return {
    ...t,
    screen,
    model: screen.model,
    answer,
    hold(method, path) {
      const held = b.off(method, path).hold(method, path);
      const body = usual.get(`${method} ${path}`);
      if (body !== undefined) b.on(method, path, body);
      return held;
    },
    async open() {
      screen.load();
      screen.show();
      await settle();
    },
    async chooseDestination(place = { ...WUHOU, name: '武侯祠', address: '武侯祠大街231号' }) {
      t.phone.chosenPlaces.push(place);
      screen.model.selectEndAddress();
      await settle();
    },
  };
}
