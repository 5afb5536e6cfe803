// The acceptance detail: one open order in full, its two points on the map, and "抢单".
// It is opened only after the detail checks have passed, so it runs none of its own.
import { computed, reactive } from 'vue';
import type { Indent } from '../../api/indent';
import type { App } from '../../app';
import type { ReceivedQuery } from '../../common/routes';
import type { FigureItem } from '../../components/figures';
import { OrderTaking } from '../../domain/acceptanceGate';
import { isSet } from '../../common/values';
import { orderPoint } from '../../domain/indent';
import { detailLines, orderFigures, type DetailLines } from './orderLines';
import type { ScreenModel } from '../../common/screenModel';

export interface OrderDetailState {
  indentNumber: string;
  /** Empty until the detail answer arrives. */
  order: Indent | null;
}

/** What the acceptance detail shows; `order` is null until the detail answer has come. */
export interface OrderDetailView {
  order: (DetailLines & { figures: FigureItem[] }) | null;
  /** The start line opens the map once the order is known. */
  startMappable: boolean;
  /** The destination line opens the map only when there is a destination. */
  destinationMappable: boolean;
  canGrab: boolean;
}

export class OrderDetail implements ScreenModel {
  readonly state: OrderDetailState = reactive({ indentNumber: '', order: null });

  readonly view = computed<OrderDetailView>(() => {
    const order = this.state.order;
    const lines = order ? detailLines(order) : null;
    return {
      order: lines ? { ...lines, figures: orderFigures(lines) } : null,
      startMappable: order !== null,
      destinationMappable: isSet(order?.deliveryAddress),
      canGrab: this.state.indentNumber !== '',
    };
  });

  private readonly taking: OrderTaking;

  constructor(private readonly app: App) {
    this.taking = new OrderTaking(app);
  }

  onLoad(query: ReceivedQuery<'pages/index/orderDet'>): void {
    const indentNumber = query.indentNumber ?? '';
    if (indentNumber === '') return;
    this.state.indentNumber = indentNumber;
    this.app.api.indent
      .riderGetIndentInfo(indentNumber)
      .then((answer) => {
        if (answer.ok) this.state.order = answer.data;
      })
      .catch(() => undefined);
  }

  /** A tap on the start line. */
  showStart(): void {
    const order = this.state.order;
    if (order) this.show(order.shipAddressLatitude, order.shipAddressLongitude, order.shipAddress);
  }

  /** A tap on the destination line; without a destination it does nothing. */
  showDestination(): void {
    const order = this.state.order;
    if (order && this.view.value.destinationMappable) {
      this.show(order.deliveryAddressLatitude, order.deliveryAddressLongitude, order.deliveryAddress);
    }
  }

  /** "抢单": confirm, accept, and on success the order centre. */
  grab(): void {
    if (this.view.value.canGrab) void this.taking.take(this.state.indentNumber);
  }

  private show(lat: unknown, lng: unknown, place: unknown): void {
    // Without coordinates there is no point to show.
    const point = orderPoint(lat, lng, place);
    if (point) this.app.platform.map.openLocation(point).catch(() => undefined);
  }
}
