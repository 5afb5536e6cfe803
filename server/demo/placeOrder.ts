// Demo data of the place-order map: the restricted areas of the demo city, and a second driver
// near its centre.
import { CITY, PROVINCE } from '../geo';
import type { Repos } from '../repositories';

/** Two areas of the demo city, near its centre (the square itself stays open). */
const DEMO_BAN_AREAS = [
  {
    name: '天府广场东北侧施工区',
    corners: [
      { lat: 30.662, lng: 104.065 },
      { lat: 30.662, lng: 104.0672 },
      { lat: 30.6604, lng: 104.0672 },
      { lat: 30.6604, lng: 104.065 },
    ],
  },
  {
    name: '春熙路步行街',
    corners: [
      { lat: 30.6585, lng: 104.0768 },
      { lat: 30.6592, lng: 104.0812 },
      { lat: 30.6558, lng: 104.0826 },
      { lat: 30.6549, lng: 104.0781 },
    ],
  },
];

/** The online driver under review stands a few streets from the square. */
const NEIGHBOUR = { phone: '13800000002', lat: 30.6612, lng: 104.0601 };

export function seedPlaceOrderDemo(repos: Repos, now: number): void {
  for (const area of DEMO_BAN_AREAS) {
    repos.banAreas.insert({
      name: area.name,
      province: PROVINCE,
      city: CITY,
      points: area.corners,
      createTime: repos.time.format(now),
    });
  }
  const neighbour = repos.drivers.byPhone(NEIGHBOUR.phone);
  if (neighbour)
    repos.drivers.setPosition(neighbour.userId, NEIGHBOUR.lat, NEIGHBOUR.lng, repos.time.format(now));
}
