// Open orders the operator adds around a point, as customers would place them.
import { reverseGeocode, type LatLng } from '../geo';
import { BAD_PARAMS, refuse } from '../http';
import type { Repos } from '../repositories';
import type { IndentRow } from '../repositories/orders';
import type { Clock } from '../clock';
import { HOUR } from '../time';
import { createOrder, type Spot } from '../services/orderCreation';

/**
 * An empty list would give undefined despite the cast to T, so callers make sure there is at least
 * one item before they pick.
 */
const pick = <T>(items: T[]): T => items[Math.floor(Math.random() * items.length)] as T;

/** A point at a random bearing, between min and max metres away. */
function around(centre: LatLng, minMetres: number, maxMetres: number): LatLng {
  // The distance is drawn evenly, not by area, so points lie denser near the inner radius than the
  // outer one.
  const metres = minMetres + Math.random() * (maxMetres - minMetres);
  const bearing = Math.random() * 2 * Math.PI;
  const dLat = (metres * Math.cos(bearing)) / 111_320;
  // A degree of longitude shrinks with the cosine of the latitude: at latitude 30.66 it is about
  // 95,750 metres instead of 111,320. Without the division, points would fall too close to the
  // centre on the east-west axis.
  const dLng = (metres * Math.sin(bearing)) / (111_320 * Math.cos((centre.lat * Math.PI) / 180));
  return {
    lat: Math.round((centre.lat + dLat) * 1e6) / 1e6,
    lng: Math.round((centre.lng + dLng) * 1e6) / 1e6,
  };
}

/**
 * Where the lookup finds no area, the coordinates themselves become the address, so a spot always
 * has some text to show.
 */
function spotAt(point: LatLng): Spot {
  const area = reverseGeocode(point);
  const address = area ? area.address : `位置(${point.lat.toFixed(5)}, ${point.lng.toFixed(5)})`;
  return { ...point, address };
}

export const BY_PACKAGE = 1;
export const BY_DISTANCE = 2;

export interface DemoOrderKind {
  /** The kind of order (1 to 4), or null for a mix of kinds. */
  indentType: number | null;
  /**
   * Holds for the whole batch; only indentType can vary from order to order.
   */
  moneyType: number;
}

/** Opens orders around a point; each opens at a stamp of its own, so the hall tells them apart. */
export function addOrdersNear(
  repos: Repos,
  clock: Clock,
  centre: LatLng,
  count: number,
  kind: DemoOrderKind,
): IndentRow[] {
  const customers = repos.customers.ids();
  const city = reverseGeocode(centre)?.city;
  const packages = city ? repos.packages.ofCity(city) : [];
  // An unknown city leaves the list empty as well. Package orders take their timeId from
  // pick(packages), which has nothing to return from an empty list, so this check comes before any
  // order is made.
  if (kind.moneyType === BY_PACKAGE && packages.length === 0) {
    refuse(BAD_PARAMS, '该位置没有时长套餐，请选择里程计价');
  }
  // Read once, so the hope times of the batch count from the same instant, while createdAt takes a
  // new stamp per order.
  const now = clock.now();
  return repos.transaction(() => {
    const rows: IndentRow[] = [];
    for (let i = 0; i < count; i++) {
      // In a mix, three of the six entries are 1, so about half the orders are of kind 1 and a
      // sixth each of kinds 2, 3 and 4. The kind decides the fields below: only 2 gets a name,
      // phone and payUser, only 3 a hopeTime.
      const indentType = kind.indentType ?? pick([1, 1, 1, 2, 3, 4]);
      const byPackage = kind.moneyType === BY_PACKAGE;
      rows.push(
        createOrder(repos, {
          indentType,
          moneyType: kind.moneyType,
          ship: spotAt(around(centre, 100, 3000)),
          delivery: Math.random() < 0.75 ? spotAt(around(centre, 2000, 12000)) : null,
          customerId: customers.length > 0 && Math.random() < 0.85 ? pick(customers) : null,
          customName: indentType === 2 ? pick(['黄先生', '杨女士', '马先生']) : null,
          customPhone:
            indentType === 2 ? `1369876${String(Math.floor(Math.random() * 10000)).padStart(4, '0')}` : null,
          payUser: indentType === 2 ? pick([0, 1]) : null,
          hopeTime: indentType === 3 ? repos.time.format(now + pick([1, 2, 3, 5]) * HOUR) : null,
          remarks: pick(['', '', '车在地下停车场', '请到门口等我']) || null,
          couponCents: Math.random() < 0.2 ? 500 : null,
          timeId: byPackage ? pick(packages).timeId : null,
          createdAt: clock.stamp(),
        }),
      );
    }
    return rows;
  });
}
