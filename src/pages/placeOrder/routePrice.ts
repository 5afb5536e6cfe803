// The route and price of the trip: the estimate with its two triggers, the route line, the
// hourly-package picker and the price details.
import type { App } from '../../app';
import { UserAction, quietly } from '../../kit/userAction';
import { timePackages, type TimePackage } from '../../domain/timePackages';
import type { RouteClient } from '../../platform';
import { estimateKey } from './estimateLine';
import { estimateQuery } from './orderBody';
import { currentPosition, pointOf, type PlaceOrderState } from './placeOrderState';
import { decodePolyline, routeLine } from './polyline';

export const CLEAR_PACKAGE = '清除';

export class RoutePrice {
  /** Busy while the package picker is on its way or open. */
  readonly picking: UserAction;
  private routes: RouteClient | null = null;

  constructor(
    private readonly app: App,
    private readonly state: PlaceOrderState,
  ) {
    this.picking = new UserAction(app.platform.ui);
  }

  /** The route service client, made with the stored map key. */
  useKey(key: string): void {
    this.routes = this.app.platform.map.routeClient(key);
  }

  /** After a destination was set: when both points are known. */
  afterDestination(): void {
    const { startAddress, endAddress } = this.state;
    if (startAddress.lng !== '' && endAddress.lng !== '') this.orderPay();
  }

  /** The estimate; estimates are not serialised, the last answer to arrive is kept. */
  orderPay(): void {
    quietly(this.estimate());
  }

  /** "小时代驾": the start's city, its packages, then the picker. */
  openTimePick(): void {
    void this.picking.run(async () => {
      const { api, platform } = this.app;
      const start = pointOf(this.state.startAddress);
      if (!start) return;
      const city = await api.geo.selectCity({ lat: start.latitude, lng: start.longitude });
      if (!city.ok) return;
      const list = await api.indent.getPackageTimeList(city.data.city);
      if (!list.ok) return;
      this.state.timeList = timePackages(list.data);
      let cleared = false;
      const index = await platform.ui.picker({
        columns: this.state.timeList.map((p) => p.label),
        cancelText: CLEAR_PACKAGE,
        onCancel: () => (cleared = true),
      });
      if (cleared) this.choosePackage(null);
      else if (index !== null) {
        const chosen = this.state.timeList[index];
        if (chosen && chosen.timeId !== null) this.choosePackage(chosen);
      }
    });
  }

  openmingxi(): void {
    this.state.detailsShown = true;
  }

  closeDetails(): void {
    this.state.detailsShown = false;
  }

  private choosePackage(chosen: TimePackage | null): void {
    this.state.timeId = chosen?.timeId ?? '';
    this.state.timeIdName = chosen?.label ?? '';
    const { startAddress, endAddress } = this.state;
    if (startAddress.address !== '' && endAddress.address !== '') this.orderPay();
  }

  private async estimate(): Promise<void> {
    const { startAddress, endAddress, timeId } = this.state;
    const asked = estimateKey(this.state);
    const answer = await this.app.api.placeOrder.basicsMoney(estimateQuery(startAddress, endAddress, timeId));
    if (!answer.ok) return;
    this.state.basicPrice = answer.data;
    this.state.estimateFor = asked;
    this.state.polylines = answer.data.polyline;
    await this.routePlanning();
  }

  /** The route service only says whether a route exists; the line drawn is the estimate's. */
  private async routePlanning(): Promise<void> {
    const from = currentPosition(this.state) ?? pointOf(this.state.startAddress);
    const to = this.state.to;
    if (!this.routes || !from || !to) return;
    if (!(await this.routes.driving(from, to))) return;
    // Whatever the latest estimate holds when the service answers.
    const points = decodePolyline(this.state.polylines);
    if (points === null) return;
    this.state.polyline = points.length > 0 ? [routeLine(points)] : [];
  }
}
