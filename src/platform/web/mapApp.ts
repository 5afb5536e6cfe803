// Route guidance is the phone's map app's job: Android takes a geo: address (any map app may answer
// it), elsewhere the map provider's web address opens its app when installed, its page otherwise.
import gcoord from 'gcoord';
import type { MapAppLauncher, PlaceToShow, SystemName } from '../index';

const AMAP_MARKER = 'https://uri.amap.com/marker';

function fixed(value: number): string {
  return value.toFixed(6);
}

/** The address that hands `place` (GCJ-02, as the app's map has it) to the map app. */
export function mapAppAddress(system: SystemName, place: PlaceToShow): string {
  const label = place.name || place.address;
  if (system === 'android') {
    // geo: addresses are WGS-84 by their standard.
    const [lng, lat] = gcoord.transform([place.longitude, place.latitude], gcoord.GCJ02, gcoord.WGS84);
    const point = `${fixed(lat)},${fixed(lng)}`;
    return `geo:${point}?q=${point}(${encodeURIComponent(label)})`;
  }
  const query = new URLSearchParams({
    position: `${fixed(place.longitude)},${fixed(place.latitude)}`,
    name: label,
    coordinate: 'gaode',
    callnative: '1',
    src: 'brenvo-driver',
  });
  return `${AMAP_MARKER}?${query.toString()}`;
}

export function createWebMapApp(system: () => SystemName): MapAppLauncher {
  return {
    open(place) {
      const address = mapAppAddress(system(), place);
      // A geo: address goes to the system, which hands it to a map app; a web address gets a tab.
      if (address.startsWith('geo:')) window.location.href = address;
      else window.open(address, '_blank', 'noopener');
    },
  };
}
