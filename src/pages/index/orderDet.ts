// The acceptance detail: one open order in full, its two points on the map, and "抢单".
// It is opened only after the detail checks have passed, so it runs none of its own.
import { reactive } from 'vue';
import { isOk } from '../../common/apiResult';
import type { App } from '../../common/app';
import type { Query, ScreenModel } from '../../common/screen';
import { OrderTaking } from '../../domain/acceptanceGate';
import { isRecord, isSet, riderGetIndentInfo, type Indent } from '../../domain/indent';
import { detailLines, type DetailLines } from './orderLines';

export interface OrderDetailState {
  indentNumber: string;
  /** Empty until the detail answer arrives. */
  order: Indent | null;
}

function coordinate(value: unknown): number | null {
  if (!isSet(value) || typeof value === 'boolean') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

export class OrderDetail implements ScreenModel {
  readonly state: OrderDetailState = reactive({ indentNumber: '', order: null });
  private readonly taking: OrderTaking;

  constructor(private readonly app: App) {
    this.taking = new OrderTaking(app);
  }

  onLoad(query: Query): void {
    const indentNumber = query['indentNumber'] ?? '';
    if (indentNumber === '') return;
    this.state.indentNumber = indentNumber;
    riderGetIndentInfo(this.app, indentNumber)
      .then((answer) => {
        if (isOk(answer) && isRecord(answer.data)) this.state.order = answer.data;
      })
      .catch(() => undefined);
  }

  onUnload(): void {
    this.taking.dispose();
  }

  lines(): DetailLines | null {
    return this.state.order ? detailLines(this.state.order) : null;
  }

  /** The customer's picture; null shows the app's logo. */
  avatar(): string | null {
    const avatar = this.state.order?.avatar;
    return isSet(avatar) ? String(avatar) : null;
  }

  /** Whether the destination line opens the map. */
  hasDestination(): boolean {
    return isSet(this.state.order?.deliveryAddress);
  }

  /** A tap on the start line. */
  showStart(): void {
    const order = this.state.order;
    if (order) this.show(order.shipAddressLatitude, order.shipAddressLongitude, order.shipAddress);
  }

  /** A tap on the destination line; without a destination it does nothing. */
  showDestination(): void {
    const order = this.state.order;
    if (order && this.hasDestination()) {
      this.show(order.deliveryAddressLatitude, order.deliveryAddressLongitude, order.deliveryAddress);
    }
  }

  canGrab(): boolean {
    return this.state.indentNumber !== '';
  }

  /** "抢单": confirm, accept, and on success the order centre. */
  grab(): void {
    if (this.canGrab()) void this.taking.take(this.state.indentNumber);
  }

  private show(lat: unknown, lng: unknown, place: unknown): void {
    const latitude = coordinate(lat);
    const longitude = coordinate(lng);
    // Without coordinates there is no point to show.
    if (latitude === null || longitude === null) return;
    const name = isSet(place) ? String(place) : '';
    this.app.platform.map.openLocation({ latitude, longitude, name, address: name }).catch(() => undefined);
  }
}
