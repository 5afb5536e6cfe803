// The service detail: one of the driver's orders in full while he serves it and afterwards, with
// the next steps, adding time and collecting payment.
import { reactive } from 'vue';
import { isOk, messageOf, type ApiResult, textOf } from '../../common/apiResult';
import type { App } from '../../common/app';
import type { Query, ScreenModel } from '../../common/screen';
import { isSet } from '../../common/store';
import { acceptedOrToast, REFUSED_WITHOUT_MESSAGE, runAction, underLoading } from '../../common/userAction';
import {
  IndentState,
  inState,
  isRecord,
  isTimePackage,
  riderGetIndentInfo,
  withDetailFields,
  type DetailIndent,
} from '../../domain/indent';
import { inServiceCheck } from '../../domain/inService';
import { ServiceActions } from '../../domain/serviceActions';
import { tripRecorder, type RecordingScreen } from '../../domain/tripRecorder';
import {
  customerBox,
  detailHeader,
  evaluation,
  orderBox,
  type CustomerBox,
  type DetailHeader,
  type OrderBox,
} from './payBoxes';
import { detailButtons, showsBar, type DetailAction, type DetailButton } from './payButtons';
import { infoRows, type InfoRow } from './payRows';
import { timePackages, type TimePackage } from './timePackages';

export const REFRESH_MS = 3000;
export const PAYMENT_POLL_MS = 3000;
/** Pixels of the rendered QR code; it is shown at half that size, sharp on dense screens. */
export const QR_SIZE = 480;
export const NO_TIME_TO_ADD = '暂无可加时长';
export const NO_COLLECTION_CODE = '收款码获取失败，请稍后重试';

export interface CollectionCode {
  shown: boolean;
  /** The text the customer's WeChat scans, encoded unchanged. */
  text: string;
  /** The rendered picture ("" until it is ready). */
  image: string;
  /** The picture could not be rendered. */
  failed: boolean;
}

export interface PayState {
  indentNumber: string;
  indentId: string;
  order: DetailIndent | null;
  /** Read at load: "否" collects by QR code, anything else offline. */
  paySwitch: string;
  /** City of the start point, for the time packages. */
  city: string;
  packages: TimePackage[];
  chosen: TimePackage | null;
  qr: CollectionCode;
  /** Adding time or collecting is between its tap and its answer. */
  busy: boolean;
}

export interface DetailView {
  header: DetailHeader;
  box: OrderBox;
  customer: CustomerBox | null;
  evaluation: string | null;
  rows: InfoRow[];
  bar: boolean;
  buttons: DetailButton[];
}

interface City {
  city?: string | null;
}

function coordinate(value: unknown): number | null {
  if (!isSet(value) || typeof value === 'boolean') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

export class ServiceDetail implements ScreenModel {
  readonly state = reactive<PayState>({
    indentNumber: '',
    indentId: '',
    order: null,
    paySwitch: '',
    city: '',
    packages: [],
    chosen: null,
    qr: { shown: false, text: '', image: '', failed: false },
    busy: false,
  });
  readonly recording: RecordingScreen;
  readonly actions: ServiceActions;
  private refresh: ReturnType<typeof setInterval> | null = null;
  private poll: ReturnType<typeof setInterval> | null = null;
  private hidden = false;
  private closed = false;

  constructor(private readonly app: App) {
    this.recording = tripRecorder(app).attach({
      // Segments belong to the order this screen shows, not to the stored order in service.
      target: () => this.state.indentId,
      onUploaded: () => void this.loadOrder(),
    });
    this.actions = new ServiceActions(app, {
      screen: 'detail',
      recording: this.recording,
      reload: () => void this.loadOrder(),
    });
  }

  onLoad(query: Query): void {
    this.state.paySwitch = textOf(this.app.store.get('PaySwitch'));
    this.state.indentId = query['indentId'] ?? '';
    const indentNumber = query['indentNumber'] ?? '';
    if (indentNumber !== '') {
      this.state.indentNumber = indentNumber;
      void this.loadOrder();
      this.refresh = setInterval(() => void this.loadOrder(), REFRESH_MS);
    }
    void inServiceCheck(this.app).then((found) => {
      if (found === 'inService' && !this.hidden && !this.closed) void this.recording.start();
    });
    void this.actions.loadSettings();
  }

  onShow(): void {
    this.hidden = false;
  }

  /** Hiding ends the refresh for good; showing again restarts neither it nor the recording. */
  onHide(): void {
    this.hidden = true;
    this.recording.stop();
    this.app.platform.audio.stop();
    this.stopRefresh();
  }

  onUnload(): void {
    this.closed = true;
    this.stopRefresh();
    this.stopPoll();
    this.recording.dispose();
    this.actions.dispose();
  }

  /** What the screen shows, or null before the order has arrived. */
  view(): DetailView | null {
    const order = this.state.order;
    if (!order) return null;
    return {
      header: detailHeader(order),
      box: orderBox(order),
      customer: customerBox(order),
      evaluation: evaluation(order),
      rows: infoRows(order),
      bar: showsBar(order),
      buttons: detailButtons(order, this.state.paySwitch),
    };
  }

  /** Loads the order again; the refresh, the payment poll and every success call it. */
  async loadOrder(): Promise<void> {
    const indentNumber = this.state.indentNumber;
    if (indentNumber === '' || this.closed) return;
    let answer: ApiResult<unknown>;
    try {
      answer = await riderGetIndentInfo(this.app, indentNumber);
    } catch {
      return;
    }
    if (this.closed || !isOk(answer) || !isRecord(answer.data)) return;
    const order = withDetailFields(answer.data, Date.now());
    this.state.order = order;
    if (!inState(order, IndentState.awaitingPayment)) this.endCollection();
    const lat = coordinate(order.shipAddressLatitude);
    const lng = coordinate(order.shipAddressLongitude);
    if (lat !== null && lng !== null && inState(order, IndentState.inService) && isTimePackage(order)) {
      void this.loadCity(lat, lng);
    }
  }

  /** A tap on one of the bar's buttons. */
  press(action: DetailAction): void {
    const order = this.state.order;
    if (!order) return;
    switch (action) {
      case 'addTime':
        void this.addTime();
        return;
      case 'collect':
        void this.collect();
        return;
      case 'destination':
      case 'transfer':
        // These two go by the id the screen was opened with.
        void this.actions.perform(action, { ...order, indentId: this.state.indentId });
        return;
      default:
        void this.actions.perform(action, order);
    }
  }

  /** "加时": a package for the start's city, confirmed, then booked. */
  addTime(): Promise<void> {
    return this.run(async () => {
      const cityName = this.state.city;
      if (cityName === '') {
        this.app.platform.ui.successToast(NO_TIME_TO_ADD);
        return;
      }
      const list = await this.request(() =>
        this.app.http.get<{ records?: unknown }>('/app/packageTime/getPackageTimeList', { cityName }),
      );
      if (!isOk(list)) return;
      this.state.packages = timePackages(list.data?.records);
      if (this.state.packages.length === 0) {
        this.app.platform.ui.successToast(NO_TIME_TO_ADD);
        return;
      }
      const index = await this.app.platform.ui.picker({ columns: this.state.packages.map((p) => p.label) });
      const chosen = index === null ? null : (this.state.packages[index] ?? null);
      this.state.chosen = chosen;
      if (!chosen) return;
      const confirmed = await this.app.platform.ui.modal({
        title: '提示',
        content: `确认加时${chosen.label}吗？`,
      });
      if (!confirmed) return;
      const answer = await this.request(() =>
        this.app.http.postT('/app/indentTimeRecord/indentAddTime', {
          indentId: this.state.order?.indentId ?? '',
          timeId: chosen.timeId ?? '',
        }),
      );
      if (!this.accepted(answer)) return;
      this.app.platform.ui.successToast('加时成功');
      void this.loadOrder();
    });
  }

  /** The collection button: the QR code for the customer, or the driver's own offline collection. */
  collect(): Promise<void> {
    return this.run(() =>
      this.state.paySwitch === '否' ? this.showCollectionCode() : this.collectOffline(),
    );
  }

  /** Closing the popup by hand leaves the poll running, so a payment still shows. */
  closeCollectionCode(): void {
    this.state.qr.shown = false;
  }

  /** A tap on the start line. */
  showStart(): void {
    const order = this.state.order;
    if (order) this.show(order.shipAddressLatitude, order.shipAddressLongitude, order.shipAddress);
  }

  /** A tap on the destination line; without a destination it does nothing. */
  showDestination(): void {
    const order = this.state.order;
    if (order && isSet(order.deliveryAddress)) {
      this.show(order.deliveryAddressLatitude, order.deliveryAddressLongitude, order.deliveryAddress);
    }
  }

  /** The customer's phone icon, shown while the call window is open. */
  callCustomer(): void {
    const order = this.state.order;
    if (order?.isData && isSet(order.shipUserPhone))
      this.app.platform.dialer.call(textOf(order.shipUserPhone));
  }

  /** The passenger's number of an order placed for a friend. */
  callPassenger(): void {
    const order = this.state.order;
    if (order && isSet(order.customPhone)) this.app.platform.dialer.call(textOf(order.customPhone));
  }

  /** The order number's copy icon. */
  copyNumber(): void {
    const number = textOf(this.state.order?.indentNumber) || this.state.indentNumber;
    this.app.platform.clipboard.copy(number).then(
      () => this.app.platform.ui.toast('复制成功'),
      () => this.app.platform.ui.toast('复制失败'),
    );
  }

  private async showCollectionCode(): Promise<void> {
    const answer = await this.request(() =>
      this.app.http.postT('/app/wxPay/generateNative', { indentId: this.state.indentId }),
    );
    if (!isOk(answer)) {
      this.app.platform.ui.toast(messageOf(answer) || REFUSED_WITHOUT_MESSAGE);
      return;
    }
    // An accepted answer without a code to show is still a failure, whatever its message says.
    if (!isSet(answer.data) || (typeof answer.data !== 'string' && typeof answer.data !== 'number')) {
      this.app.platform.ui.toast(NO_COLLECTION_CODE);
      return;
    }
    // A code that comes after the screen closed has no one to show it to.
    if (this.closed) return;
    const code = String(answer.data);
    this.state.qr = { shown: true, text: code, image: '', failed: false };
    this.startPoll();
    try {
      const image = await this.app.platform.qr.render(code, QR_SIZE);
      // A newer code may have replaced this one meanwhile.
      if (this.state.qr.text === code) this.state.qr.image = image;
    } catch {
      if (this.state.qr.text === code) this.state.qr.failed = true;
    }
  }

  private async collectOffline(): Promise<void> {
    const answer = await this.request(() =>
      this.app.http.postT('/app/indent/riderPay', { indentId: this.state.indentId }),
    );
    if (!this.accepted(answer)) return;
    void this.loadOrder();
  }

  private async loadCity(lat: number, lng: number): Promise<void> {
    try {
      const answer = await this.app.http.getT<City>('/app/Login/selectCity', { lat, lng });
      if (isOk(answer) && !this.closed) this.state.city = textOf(answer.data?.city);
    } catch {
      // A background lookup: without an answer the city stays as it was.
    }
  }

  /** At most one poll: a new code replaces the running one. */
  private startPoll(): void {
    this.stopPoll();
    this.poll = setInterval(() => void this.loadOrder(), PAYMENT_POLL_MS);
  }

  private stopPoll(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
  }

  /** The order has left state 3: no more polling and no code on screen. */
  private endCollection(): void {
    this.stopPoll();
    this.state.qr.shown = false;
  }

  private stopRefresh(): void {
    if (this.refresh !== null) clearInterval(this.refresh);
    this.refresh = null;
  }

  private show(lat: unknown, lng: unknown, place: unknown): void {
    const latitude = coordinate(lat);
    const longitude = coordinate(lng);
    // Without coordinates there is no point to show.
    if (latitude === null || longitude === null) return;
    const name = textOf(place);
    this.app.platform.map.openLocation({ latitude, longitude, name, address: name }).catch(() => undefined);
  }

  /** One of this screen's own actions at a time, and none while a shared action runs. */
  private run(action: () => Promise<void>): Promise<void> {
    if (this.actions.state.busy) return Promise.resolve();
    return runAction(this.app.platform.ui, this.state, action);
  }

  private request<T>(send: () => Promise<T>): Promise<T> {
    return underLoading(this.app.platform.ui, send);
  }

  private accepted(answer: unknown): boolean {
    return acceptedOrToast(this.app.platform.ui, answer);
  }
}
