// What the place-order tab holds: its place, its map, the driver's flags for the order checks, and
// the route and price of the trip.
import type { BasicPrice } from '../../api/placeOrder';
import type { Code, Figure, Id } from '../../api/indentRecord';
import type { Areas } from '../../api/geo';
import { INITIAL_FLAGS } from '../../domain/account';
import type { TimePackage } from '../../domain/timePackages';
import type { MapMarker, MapPolygon, MapPolyline, Position } from '../../platform';
import type { ShownDriver } from './markers';

/** A start or destination; every field is empty text until set. */
export interface PlaceAddress {
  lng: number | '';
  lat: number | '';
  address: string;
  province: string;
  city: string;
  /** The district. */
  county: string;
}

/** Where positioning stands, for the note shown while there is no start. */
export type Positioning = 'idle' | 'locating' | 'failed' | 'noKey';

export interface PlaceOrderState {
  latitude: number | '';
  longitude: number | '';
  startAddress: PlaceAddress;
  endAddress: PlaceAddress;
  city: string;
  province: string;
  covers: MapMarker[];
  polylist: MapPolygon[];
  polyline: MapPolyline[];
  shifuInfoList: ShownDriver[];
  shifuInfo: ShownDriver | null;
  qrCodeImg: string;
  qrShown: boolean;
  key: string;
  positioning: Positioning;

  onLineFlag: Code | null | undefined;
  checkCertification: Code | null | undefined;
  cashDeposit: Figure | null | undefined;
  isVip: Code | null | undefined;
  orderleng: number;

  /** The last estimate; null until one arrives. */
  basicPrice: BasicPrice | null;
  /** The start, destination and package the last estimate was asked for (estimateKey). */
  estimateFor: string;
  polylines: string;
  to: Position | null;
  timeList: TimePackage[];
  timeId: Id | '';
  timeIdName: string;
  detailsShown: boolean;
}

export function emptyAddress(): PlaceAddress {
  return { lng: '', lat: '', address: '', province: '', city: '', county: '' };
}

/** A point with what the server knows of it; `name` wins over the server's address text when given. */
export function addressAt(point: Position, areas: Areas, name: string): PlaceAddress {
  return {
    lng: point.longitude,
    lat: point.latitude,
    address: name || areas.address,
    province: areas.province,
    city: areas.city || areas.province,
    county: areas.district,
  };
}

/** The address's point, when it has one. */
export function pointOf(address: PlaceAddress): Position | null {
  return address.lat === '' || address.lng === '' ? null : { latitude: address.lat, longitude: address.lng };
}

export function initialState(): PlaceOrderState {
  return {
    latitude: '',
    longitude: '',
    startAddress: emptyAddress(),
    endAddress: emptyAddress(),
    city: '',
    province: '',
    covers: [],
    polylist: [],
    polyline: [],
    shifuInfoList: [],
    shifuInfo: null,
    qrCodeImg: '',
    qrShown: false,
    key: '',
    positioning: 'idle',
    onLineFlag: INITIAL_FLAGS.onLineFlag,
    checkCertification: INITIAL_FLAGS.checkCertification,
    cashDeposit: INITIAL_FLAGS.cashDeposit,
    isVip: INITIAL_FLAGS.isVip,
    orderleng: 0,
    basicPrice: null,
    estimateFor: '',
    polylines: '',
    to: null,
    timeList: [],
    timeId: '',
    timeIdName: '',
    detailsShown: false,
  };
}

/** The current position, when one is known. */
export function currentPosition(state: PlaceOrderState): Position | null {
  return state.latitude === '' || state.longitude === ''
    ? null
    : { latitude: state.latitude, longitude: state.longitude };
}
