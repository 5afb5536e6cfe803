// What the place-order map draws: the start, destination and nearby-driver markers with their
// bubbles, and the restricted areas.
import type { BanArea, NearbyDriver } from '../../api/placeOrder';
import { sameCode } from '../../common/values';
import type { MapBubble, MapMarker, MapPolygon, Position } from '../../platform';

export const START_MARKER_ID = 1;
export const END_MARKER_ID = 2;

export const MARKER_PICTURE = {
  start: 'static/image/qi.png',
  end: 'static/image/zd.png',
  driver: 'static/image/shifuAvatar.png',
} as const;

export const BUBBLE_COLOR = {
  text: '#333333',
  plain: '#FFFFFF',
  free: '#32cd32',
  busy: '#ff0000',
} as const;

/** A nearby driver as the screen keeps him: `phones` as received, `phone` masked. */
export interface ShownDriver extends NearbyDriver {
  phones: string;
}

function bubble(text: string, background: string): MapBubble {
  return { text, color: BUBBLE_COLOR.text, background, fontSize: 10, padding: 10, borderRadius: 6 };
}

/**
 * The first run of eleven digits keeps its first three and last four: 13812345678 reads
 * 138****5678. A number without such a run is shown as it is.
 */
export function maskPhone(phone: string): string {
  return phone.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2');
}

export function shownDriver(driver: NearbyDriver): ShownDriver {
  return { ...driver, phones: driver.phone, phone: maskPhone(driver.phone) };
}

export function startMarker(point: Position, text: string): MapMarker {
  return {
    id: START_MARKER_ID,
    ...point,
    iconPath: MARKER_PICTURE.start,
    width: 32,
    height: 44,
    bubble: bubble(text, BUBBLE_COLOR.plain),
  };
}

export function endMarker(point: Position, text: string): MapMarker {
  return {
    id: END_MARKER_ID,
    ...point,
    iconPath: MARKER_PICTURE.end,
    width: 32,
    height: 44,
    bubble: bubble(text, BUBBLE_COLOR.plain),
  };
}

/** Green while the driver is free (`riderStatus` 0), red otherwise; his name, or his masked phone. */
export function driverMarker(driver: ShownDriver): MapMarker {
  return {
    id: driver.userId,
    latitude: driver.lat,
    longitude: driver.lng,
    iconPath: MARKER_PICTURE.driver,
    width: 32,
    height: 32,
    bubble: bubble(
      driver.userName || driver.phone,
      sameCode(driver.riderStatus, 0) ? BUBBLE_COLOR.free : BUBBLE_COLOR.busy,
    ),
  };
}

export function banPolygon(area: BanArea): MapPolygon {
  return {
    points: area.points.map((point) => ({ latitude: point.lat, longitude: point.lng })),
    strokeColor: '#0186FF',
    strokeWidth: 3,
    fillColor: 'transparent',
    fillOpacity: 0.4,
  };
}
