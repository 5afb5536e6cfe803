// Demo data of the place-order map: the restricted areas of the demo city, and a second driver
// near its centre.
import { CITY, PROVINCE } from '../geo';
import type { Repos } from '../repositories';
import { formatTime } from '../time';
import { DEMO_BAN_AREAS } from './banAreas';

/** The online driver under review stands a few streets from the square. */
const NEIGHBOUR = { phone: '13800000002', lat: 30.6612, lng: 104.0601 };

export function seedPlaceOrderDemo(repos: Repos, now: number): void {
  for (const area of DEMO_BAN_AREAS) {
    repos.banAreas.insert({
      name: area.name,
      province: PROVINCE,
      city: CITY,
      points: area.corners,
      createTime: formatTime(now),
    });
  }
  const neighbour = repos.drivers.byPhone(NEIGHBOUR.phone);
  if (neighbour) repos.drivers.setPosition(neighbour.userId, NEIGHBOUR.lat, NEIGHBOUR.lng, formatTime(now));
}
