// "代客下单": a map of the driver's surroundings with the start, the destination, the drivers near
// him and the restricted areas, and a panel to place an order for the customer beside him.
import { computed, getCurrentScope, onScopeDispose, reactive } from 'vue';
import type { App } from '../../app';
import { sameCode } from '../../common/values';
import { latest } from '../../kit/latest';
import { quietly, UserAction } from '../../kit/userAction';
import { choosePlace } from '../../domain/placePicker';
import type { RecordingScreen } from '../../domain/tripRecorder';
import type { MapScene, MapService, Position } from '../../platform';
import { banPolygon, driverMarker, endMarker, shownDriver, startMarker, type ShownDriver } from './markers';
import { OrderSubmission } from './payOrder';
import {
  addressAt,
  currentPosition,
  initialState,
  pointOf,
  type PlaceOrderState,
  type Positioning,
} from './placeOrderState';
import { estimateLine } from './estimateLine';
import { priceDetails, type PriceDetails } from './priceLines';
import { RoutePrice } from './routePrice';
import type { ScreenModel } from '../../common/screenModel';

export const PLACE_TEXT = {
  noStart: '选择位置',
  noEnd: '选择目的地',
  hourly: '小时代驾',
  qrTitle: '扫我下单',
  free: '师傅当前空闲中',
  busy: '师傅当前忙碌中',
  phone: '师傅电话：',
  detailsTitle: '价格明细',
} as const;

/** Said over the map while there is no start, so the driver knows why and what to do. */
export const POSITIONING_NOTE: Record<Positioning, string> = {
  idle: '',
  locating: '正在定位…',
  failed: '无法获取当前位置，请开启定位权限，或点击下方选择出发位置',
  noKey: '未获取到地图配置，暂无法定位，请点击下方选择出发位置',
};

export interface QrPopupView {
  shown: boolean;
  picture: string;
  /** Null for a driver neither free nor busy. */
  status: string | null;
  /** "师傅电话：" and the masked number; null when the driver has no number. */
  phoneLine: string | null;
}

export interface PlaceOrderView {
  map: MapScene;
  note: string;
  startText: string;
  endText: string;
  /** The hourly-package link; null while no start is known. */
  packageLink: string | null;
  /** Both addresses known: the order button is highlighted and "查看明细" shows. */
  ready: boolean;
  /** "预估 ¥…" beside the order button, once the estimate for these addresses is known. */
  estimate: string | null;
  qr: QrPopupView;
  details: PriceDetails & { shown: boolean };
  /** A submission is under way. */
  placing: boolean;
  hintShown: boolean;
}

/** A point the phone gave that can be a start: finite, on the globe, and not the empty 0,0. */
function usable(point: Position): boolean {
  const { latitude, longitude } = point;
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180 &&
    !(latitude === 0 && longitude === 0)
  );
}

function driverStatus(driver: ShownDriver | null): string | null {
  if (sameCode(driver?.riderStatus, 0)) return PLACE_TEXT.free;
  if (sameCode(driver?.riderStatus, 1)) return PLACE_TEXT.busy;
  return null;
}

export class PlaceOrder implements ScreenModel {
  readonly state: PlaceOrderState = reactive(initialState());
  readonly price: RoutePrice;
  readonly submission: OrderSubmission;
  /** The platform's map, which the view embeds. */
  readonly maps: MapService;

  readonly view = computed<PlaceOrderView>(() => {
    const s = this.state;
    const here = currentPosition(s);
    const hasStart = s.startAddress.address !== '';
    const ready = hasStart && s.endAddress.address !== '';
    const start = pointOf(s.startAddress);
    const end = pointOf(s.endAddress);
    return {
      map: {
        centre: here ?? start,
        include: start && end ? [start, end] : [],
        location: here,
        markers: s.covers,
        polylines: s.polyline,
        polygons: s.polylist,
      },
      note: hasStart ? '' : POSITIONING_NOTE[s.positioning],
      startText: s.startAddress.address || PLACE_TEXT.noStart,
      endText: s.endAddress.address || PLACE_TEXT.noEnd,
      packageLink: hasStart ? (s.timeIdName ? `${s.timeIdName}代驾` : PLACE_TEXT.hourly) : null,
      ready,
      estimate: estimateLine(s),
      qr: {
        shown: s.qrShown,
        picture: s.qrCodeImg,
        status: driverStatus(s.shifuInfo),
        phoneLine: s.shifuInfo?.phones ? `${PLACE_TEXT.phone}${s.shifuInfo.phone}` : null,
      },
      details: { shown: s.detailsShown, ...priceDetails(s.basicPrice, s.timeId !== '') },
      placing: this.submission.action.state.busy,
      hintShown: this.recording.state.hintShown,
    };
  });

  private readonly recording: RecordingScreen;
  /** The address rows: one picker at a time, and a lost answer said as such. */
  private readonly picking: UserAction;
  /** Refusals of the reverse geocoding and the nearby drivers are said with the server's text. */
  private readonly refusals: UserAction;
  /** Only the picture of the last tapped driver opens. */
  private readonly pictures = latest();
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly app: App) {
    this.maps = app.platform.map;
    // Every segment goes up, however short: this screen keeps no counter.
    this.recording = app.tripRecorder.attach({ counter: false });
    this.picking = new UserAction(app.platform.ui);
    this.refusals = new UserAction(app.platform.ui);
    this.price = new RoutePrice(app, this.state);
    this.submission = new OrderSubmission(app, this.state);
    if (getCurrentScope()) onScopeDispose(() => this.unsubscribe?.());
  }

  onLoad(): void {
    const key = this.app.store.get('mapKey');
    this.state.key = key;
    // Without a key there is no route service and no positioning until the screen is loaded again.
    if (key === '') {
      this.state.positioning = 'noKey';
      return;
    }
    this.price.useKey(key);
    quietly(this.locate());
  }

  onShow(): void {
    if (currentPosition(this.state)) quietly(this.getLocationAddressMap());
    if (!this.app.session.signedIn()) return;
    if (this.app.store.has('orderIndentId')) void this.recording.start();
    this.submission.refresh();
  }

  onHide(): void {
    this.recording.stop();
  }

  selectStartAddress(): void {
    if (!this.signedInOrSignIn()) return;
    void this.picking.run(async () => {
      const s = this.state;
      const place = await choosePlace(this.app, pointOf(s.startAddress) ?? this.near());
      if (place) await this.selectCity(place, place.name);
    });
  }

  selectEndAddress(): void {
    if (!this.signedInOrSignIn()) return;
    void this.picking.run(async () => {
      const s = this.state;
      const place = await choosePlace(this.app, pointOf(s.endAddress) ?? this.near());
      if (!place) return;
      const answer = await this.app.api.geo.selectCity({ lat: place.latitude, lng: place.longitude });
      // A refusal for the destination changes nothing and says nothing.
      if (!answer.ok) return;
      // The browser's picker names no place; the server's address text stands in for the name.
      s.endAddress = addressAt(place, answer.data, place.name);
      s.to = { latitude: place.latitude, longitude: place.longitude };
      const start = pointOf(s.startAddress);
      s.covers = [
        ...(start ? [startMarker(start, s.startAddress.address)] : []),
        endMarker(s.to, s.endAddress.address),
      ];
      this.price.afterDestination();
    });
  }

  /** A tap on a marker: a nearby driver's QR popup once his picture has arrived. */
  markertap(id: number | string): void {
    const driver = this.state.shifuInfoList.find((entry) => sameCode(entry.userId, id));
    if (!driver) return;
    const download = this.app.api.placeOrder.riderQr(driver.userId);
    // A failed download shows nothing.
    quietly(
      this.pictures.run(download, (file) => {
        if (file === null) return;
        const old = this.state.qrCodeImg;
        this.state.qrCodeImg = file;
        this.state.shifuInfo = driver;
        this.state.qrShown = true;
        if (old !== '' && old !== file) quietly(this.app.platform.runtime.removeFile(old));
      }),
    );
  }

  closeQr(): void {
    this.state.qrShown = false;
  }

  previewQr(): void {
    if (this.state.qrCodeImg !== '') this.app.platform.ui.previewImages([this.state.qrCodeImg], 0);
  }

  /** Dials the number as received; a driver without one is not dialled. */
  callDriver(): void {
    const phones = this.state.shifuInfo?.phones ?? '';
    if (phones !== '') this.app.platform.dialer.call(phones);
  }

  /** The address rows need a signed-in driver; without one they open the sign-in screen. */
  private signedInOrSignIn(): boolean {
    if (this.app.session.signedIn()) return true;
    void this.app.nav.push('pages/login/login');
    return false;
  }

  /** Where a picker opens when its own point is not known yet. */
  private near(): Position | undefined {
    return currentPosition(this.state) ?? pointOf(this.state.startAddress) ?? undefined;
  }

  /** A one-shot fix in WGS-84; failing that, continuous updates, each of which replaces the start. */
  private async locate(): Promise<void> {
    const { location } = this.app.platform;
    this.state.positioning = 'locating';
    const fix = await location.getPosition('wgs84').catch(() => null);
    if (fix && usable(fix)) {
      this.state.positioning = 'idle';
      this.moveTo(fix);
      return;
    }
    try {
      await location.startUpdates();
    } catch {
      this.state.positioning = 'failed';
      return;
    }
    this.unsubscribe?.();
    this.unsubscribe = location.onChange((position) => {
      if (!usable(position)) return;
      this.state.positioning = 'idle';
      this.moveTo(position);
    }, 'gcj02');
    // Until the first update comes the driver is told positioning failed, and may pick the start.
    if (currentPosition(this.state) === null) this.state.positioning = 'failed';
  }

  private moveTo(position: Position): void {
    this.state.latitude = position.latitude;
    this.state.longitude = position.longitude;
    quietly(this.selectCity(position, ''));
  }

  /** The start at a point: the server's areas, the place name when there is one, then the map. */
  private async selectCity(point: Position, name: string): Promise<void> {
    const answer = await this.app.api.geo.selectCity({ lat: point.latitude, lng: point.longitude });
    if (!this.refusals.accepted(answer)) return;
    const s = this.state;
    s.startAddress = addressAt(point, answer.data, name);
    s.city = s.startAddress.city;
    s.province = s.startAddress.province;
    s.covers = [startMarker(point, s.startAddress.address)];
    quietly(this.getquyuList());
    quietly(this.getLocationAddressMap());
  }

  /** An empty list, or a refusal, leaves the areas drawn. */
  private async getquyuList(): Promise<void> {
    const { city, province } = this.state;
    const answer = await this.app.api.placeOrder.getBanAreaList({ city, province });
    if (answer.ok && answer.data.length > 0) this.state.polylist = answer.data.map(banPolygon);
  }

  /** The drivers near the current position; an empty answer leaves the map as it is. */
  private async getLocationAddressMap(): Promise<void> {
    const here = currentPosition(this.state);
    if (!this.app.session.signedIn() || !here) return;
    const answer = await this.app.api.placeOrder.getRiderCount({
      lat: here.latitude,
      lng: here.longitude,
      city: this.state.city,
    });
    if (!this.refusals.accepted(answer) || answer.data.length === 0) return;
    const drivers = answer.data.map(shownDriver);
    this.state.shifuInfoList = drivers;
    this.state.covers = [startMarker(here, this.state.startAddress.address), ...drivers.map(driverMarker)];
  }
}
