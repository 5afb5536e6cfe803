// Route guidance is the phone's map app's job: Android takes a geo: address (any map app may answer
// it), elsewhere the map provider's web address opens its app when installed, its page otherwise.
import type { MapAppLauncher, PlaceToShow, SystemName } from '../index';
import { toWgs84 } from './coordinates';

const AMAP_MARKER = 'https://uri.amap.com/marker';

function fixed(value: number): string {
  return value.toFixed(6);
}

const labelOf = (place: PlaceToShow): string => place.name || place.address;

/** The geo: address of `place` (GCJ-02, as the app's map has it); geo: addresses are WGS-84. */
async function geoAddress(place: PlaceToShow): Promise<string> {
  const { latitude, longitude } = await toWgs84(place);
  const point = `${fixed(latitude)},${fixed(longitude)}`;
  return `geo:${point}?q=${point}(${encodeURIComponent(labelOf(place))})`;
}

/** The map provider's web address of `place`, in its own coordinates (GCJ-02). */
function webAddress(place: PlaceToShow): string {
  const query = new URLSearchParams({
    position: `${fixed(place.longitude)},${fixed(place.latitude)}`,
    name: labelOf(place),
    coordinate: 'gaode',
    callnative: '1',
    src: 'brenvo-driver',
  });
  return `${AMAP_MARKER}?${query.toString()}`;
}

/** The address that hands `place` to the map app of `system`. */
export async function mapAppAddress(system: SystemName, place: PlaceToShow): Promise<string> {
  return system === 'android' ? geoAddress(place) : webAddress(place);
}

export function createWebMapApp(system: () => SystemName): MapAppLauncher {
  return {
    open(place) {
      // A geo: address goes to the system, which hands it to a map app; a web address gets a tab,
      // opened within the tap so that no pop-up blocker holds it.
      if (system() === 'android') void geoAddress(place).then((address) => (window.location.href = address));
      else window.open(webAddress(place), '_blank', 'noopener');
    },
  };
}
