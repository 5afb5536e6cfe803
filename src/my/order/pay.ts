// The service detail: one of the driver's orders in full while he serves it and afterwards, with
// the next steps, adding time and collecting payment.
import { computed, reactive } from 'vue';
import type { App } from '../../app';
import { latest } from '../../kit/latest';
import type { ReceivedQuery } from '../../common/routes';
import { isSet, textOf } from '../../common/values';
import { after, every } from '../../kit/timers';
import { UserAction } from '../../kit/userAction';
import {
  IndentState,
  inState,
  isTimePackage,
  orderPoint,
  withDetailFields,
  type DetailIndent,
} from '../../domain/indent';
import { ORDER_INDENT_ID } from '../../domain/inService';
import { ServiceActions } from '../../domain/serviceActions';
import { NO_FIGURE, type TripFigures } from '../../domain/tripFigures';
import { TripGlance } from '../../domain/tripGlance';
import type { RecordingScreen } from '../../domain/tripRecorder';
import { amountToCollect, PAID_NOTICE_MS, paymentSeen } from './collectionAmount';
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
import { timePackages, type TimePackage } from '../../domain/timePackages';
import type { ScreenModel } from '../../common/screenModel';

export const REFRESH_MS = 3000;
export const PAYMENT_POLL_MS = 3000;
/** The service detail closes itself this long after a cancel or a transfer. */
export const BACK_AFTER_MS = 1000;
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
  qrCollection: boolean;
  /** City of the start point, for the time packages. */
  city: string;
  packages: TimePackage[];
  chosen: TimePackage | null;
  qr: CollectionCode;
  /** A payment was just seen: "收款成功" is on screen, with the amount when known ("" if not). */
  paid: { amount: string } | null;
}

export interface BarButton extends DetailButton {
  /** The button spins while its action runs. */
  loading: boolean;
}

/** What shows over the detail, whether the order has come or not. */
export interface DetailOverlays {
  qr: CollectionCode;
  /** The microphone hint of the trip recorder. */
  hintShown: boolean;
  /** "收款成功" while a payment just seen is on screen. */
  paid: { amount: string } | null;
}

/** What the service detail shows: a spinner until the order has come, then the order. */
export type DetailView = DetailOverlays &
  (
    | { loading: true; bar: false }
    | {
        loading: false;
        header: DetailHeader;
        /** The trip at a glance, while in service. */
        trip: TripFigures | null;
        /** Above the collection code: the amount the customer pays, or "—". */
        collectAmount: string;
        box: OrderBox;
        customer: CustomerBox | null;
        evaluation: string | null;
        rows: InfoRow[];
        bar: boolean;
        buttons: BarButton[];
      }
  );

export class ServiceDetail implements ScreenModel {
  readonly state = reactive<PayState>({
    indentNumber: '',
    indentId: '',
    order: null,
    qrCollection: false,
    city: '',
    packages: [],
    chosen: null,
    qr: { shown: false, text: '', image: '', failed: false },
    paid: null,
  });

  readonly view = computed<DetailView>(() => {
    const overlays: DetailOverlays = {
      qr: this.state.qr,
      hintShown: this.recording.state.hintShown,
      paid: this.state.paid,
    };
    const order = this.state.order;
    if (!order) return { ...overlays, loading: true, bar: false };
    const busy = this.action.state.busy;
    return {
      ...overlays,
      loading: false,
      header: detailHeader(order),
      trip: this.glance.figures.value,
      collectAmount: amountToCollect(order) ?? NO_FIGURE,
      box: orderBox(order, this.state.indentId),
      customer: customerBox(order),
      evaluation: evaluation(order),
      rows: infoRows(order),
      bar: showsBar(order),
      buttons: detailButtons(order, this.state.qrCollection).map((button) => ({
        ...button,
        loading: button.action === 'collect' && busy,
      })),
    };
  });

  readonly recording: RecordingScreen;
  /** One action of this screen at a time, its own and the shared ones alike. */
  readonly action: UserAction;
  readonly actions: ServiceActions;
  /** The 3-second reload; hiding the screen ends it for good. */
  private readonly refresh = every(REFRESH_MS, () => void this.loadOrder(), { immediate: false });
  /** Reloads while the collection code is out, so a payment shows; one at most. */
  private readonly poll = every(PAYMENT_POLL_MS, () => void this.loadOrder(), { immediate: false });
  private readonly backSoon = after(BACK_AFTER_MS, () => void this.app.nav.back(), { immediate: false });
  private readonly paidNotice = after(PAID_NOTICE_MS, () => (this.state.paid = null), { immediate: false });
  private readonly glance: TripGlance;
  /** The order on screen is the newest one answered. */
  private readonly orders = latest();
  /** The in-service check of the load; hiding the screen drops its answer. */
  private readonly checks = latest();
  /** A collection code that comes after the screen closed has no one to show it to. */
  private readonly codes = latest();

  constructor(private readonly app: App) {
    this.glance = new TripGlance(app.tripMeter, () => this.state.order);
    this.recording = app.tripRecorder.attach({
      // Segments belong to the order this screen shows, not to the stored order in service.
      target: () => this.state.indentId,
      onUploaded: () => void this.loadOrder(),
    });
    this.action = new UserAction(app.platform.ui);
    this.actions = new ServiceActions(app, {
      action: this.action,
      recording: this.recording,
      hooks: {
        reload: () => void this.loadOrder(),
        beforeStartDialog: () => this.recording.start().catch(() => undefined),
        beforeCancelSent: (order) => {
          if (!inState(order, IndentState.inService)) return;
          app.store.remove(ORDER_INDENT_ID);
          this.recording.stop();
        },
        afterCancel: () => this.backSoon.start(),
        afterTransfer: () => this.backSoon.start(),
      },
    });
  }

  onLoad(query: ReceivedQuery<'my/order/pay'>): void {
    this.state.qrCollection = this.app.switches.off('PaySwitch');
    this.state.indentId = query.indentId ?? '';
    const indentNumber = query.indentNumber ?? '';
    if (indentNumber !== '') {
      this.state.indentNumber = indentNumber;
      void this.loadOrder();
      this.refresh.start();
    }
    void this.checks.run(this.app.inService.check(), (found) => {
      if (found === 'inService') void this.recording.start();
    });
    void this.actions.loadSettings();
  }

  /** Hiding ends the refresh for good; showing again restarts neither it nor the recording. */
  onHide(): void {
    this.checks.drop();
    this.recording.stop();
    this.app.platform.audio.stop();
    this.refresh.stop();
  }

  /** The back key closes the collection code or the transfer popup before the screen. */
  onBackPress(): boolean {
    if (this.state.qr.shown) {
      this.closeCollectionCode();
      return true;
    }
    return this.actions.closeOnBack();
  }

  /** Loads the order again; the refresh, the payment poll and every success call it. */
  async loadOrder(): Promise<void> {
    const indentNumber = this.state.indentNumber;
    if (indentNumber === '') return;
    const request = this.app.api.indent.riderGetIndentInfo(indentNumber);
    await this.orders
      .run(request, (answer) => {
        if (!answer.ok) return;
        this.app.driverOrders.observe([answer.data]);
        this.show(withDetailFields(answer.data, Date.now()));
      })
      .catch(() => undefined);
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
    const { action } = this;
    const { api, platform } = this.app;
    return action.run(async () => {
      const cityName = this.state.city;
      if (cityName === '') {
        platform.ui.successToast(NO_TIME_TO_ADD);
        return;
      }
      const list = await action.send(() => api.indent.getPackageTimeList(cityName));
      // A refused list ends it without a word.
      if (!list.ok) return;
      this.state.packages = timePackages(list.data);
      if (this.state.packages.length === 0) {
        platform.ui.successToast(NO_TIME_TO_ADD);
        return;
      }
      const index = await platform.ui.picker({ columns: this.state.packages.map((p) => p.label) });
      const chosen = index === null ? null : (this.state.packages[index] ?? null);
      this.state.chosen = chosen;
      if (!chosen) return;
      const confirmed = await platform.ui.modal({ title: '提示', content: `确认加时${chosen.label}吗？` });
      if (!confirmed) return;
      const answer = await action.send(() =>
        api.indent.indentAddTime({ indentId: this.state.order?.indentId ?? '', timeId: chosen.timeId ?? '' }),
      );
      if (!action.accepted(answer)) return;
      platform.ui.successToast('加时成功');
      void this.loadOrder();
    });
  }

  /** The collection button: the QR code for the customer, or the driver's own offline collection. */
  collect(): Promise<void> {
    return this.action.run(() =>
      this.state.qrCollection ? this.showCollectionCode() : this.collectOffline(),
    );
  }

  /** Closing the popup by hand leaves the poll running, so a payment still shows. */
  closeCollectionCode(): void {
    this.state.qr.shown = false;
  }

  /** A tap on the start line. */
  showStart(): void {
    const order = this.state.order;
    if (order) this.showPlace(order.shipAddressLatitude, order.shipAddressLongitude, order.shipAddress);
  }

  /** A tap on the destination line; without a destination it does nothing. */
  showDestination(): void {
    const order = this.state.order;
    if (order && isSet(order.deliveryAddress)) {
      this.showPlace(order.deliveryAddressLatitude, order.deliveryAddressLongitude, order.deliveryAddress);
    }
  }

  /** "导航": the phone's map app guides the driver to the start or the destination. */
  navigate(to: 'start' | 'destination'): void {
    const order = this.state.order;
    if (!order) return;
    const place =
      to === 'start'
        ? orderPoint(order.shipAddressLatitude, order.shipAddressLongitude, order.shipAddress)
        : orderPoint(order.deliveryAddressLatitude, order.deliveryAddressLongitude, order.deliveryAddress);
    if (place) this.app.platform.mapApp.open(place);
  }

  /** The customer's phone icon, shown while the call window is open. */
  callCustomer(): void {
    const order = this.state.order;
    if (order?.isData && isSet(order.shipUserPhone)) {
      this.app.platform.dialer.call(textOf(order.shipUserPhone));
    }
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

  private show(order: DetailIndent): void {
    if (paymentSeen(this.state.order, order)) {
      this.state.paid = { amount: amountToCollect(order) ?? amountToCollect(this.state.order) ?? '' };
      this.paidNotice.start();
    }
    this.state.order = order;
    if (!inState(order, IndentState.awaitingPayment)) this.endCollection();
    const start = orderPoint(order.shipAddressLatitude, order.shipAddressLongitude, order.shipAddress);
    if (start && inState(order, IndentState.inService) && isTimePackage(order)) {
      void this.loadCity(start.latitude, start.longitude);
    }
  }

  private showCollectionCode(): Promise<void> {
    const { action } = this;
    const sent = action.send(() => this.app.api.payment.generateNative(this.state.indentId));
    return this.codes.run(sent, async (answer) => {
      if (!action.accepted(answer)) return;
      // An accepted answer without a code to show is still a failure, whatever its message says.
      if (answer.data === null) this.app.platform.ui.toast(NO_COLLECTION_CODE);
      else await this.showCode(answer.data);
    });
  }

  /** At most one poll: a new code replaces the running one. */
  private async showCode(code: string): Promise<void> {
    this.state.qr = { shown: true, text: code, image: '', failed: false };
    this.poll.start();
    try {
      const image = await this.app.platform.qr.render(code, QR_SIZE);
      // A newer code may have replaced this one meanwhile.
      if (this.state.qr.text === code) this.state.qr.image = image;
    } catch {
      if (this.state.qr.text === code) this.state.qr.failed = true;
    }
  }

  private async collectOffline(): Promise<void> {
    const answer = await this.action.send(() => this.app.api.indent.riderPay(this.state.indentId));
    if (!this.action.accepted(answer)) return;
    void this.loadOrder();
  }

  private async loadCity(lat: number, lng: number): Promise<void> {
    try {
      const answer = await this.app.api.geo.selectCity({ lat, lng });
      if (answer.ok) this.state.city = answer.data.city;
    } catch {
      // A background lookup: without an answer the city stays as it was.
    }
  }

  /** The order has left state 3: no more polling and no code on screen. */
  private endCollection(): void {
    this.poll.stop();
    this.state.qr.shown = false;
  }

  private showPlace(lat: unknown, lng: unknown, place: unknown): void {
    const point = orderPoint(lat, lng, place);
    if (point) this.app.platform.map.openLocation(point).catch(() => undefined);
  }
}
