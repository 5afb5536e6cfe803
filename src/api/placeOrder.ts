// Orders a driver places for a customer: restricted areas, nearby drivers and their QR pictures,
// the route and price estimate, and the order itself.
import { configText } from '../common/config';
import type { HttpRequest } from '../common/http';
import { withQuery } from '../common/query';
import { answerOf, noData, type Answer } from '../common/answer';
import type { Code, Figure, Id } from './indentRecord';
import { figure, number, orNull, record, records, text, type Fields } from '../common/read';
import { priceBreakdown, type PriceBreakdown } from './priceBreakdown';

export interface LatLng {
  lat: number;
  lng: number;
}

/** An area where no order may be placed: its corners in the server's order. */
export interface BanArea {
  points: LatLng[];
}

/** Another driver near the point, as the server sends him. */
export interface NearbyDriver extends LatLng {
  userId: Id;
  /** "" when the server sent none. */
  phone: string;
  userName: string;
  /** 0 free, 1 busy. */
  riderStatus: Code | null;
}

/** The estimate of a trip, with its fields as sent; absent ones are undefined. */
export interface BasicPrice extends PriceBreakdown {
  /** The route as the compressed list of coordinates, as text; "" when none came. */
  polyline: string;
  allMoney?: Figure | null;
  isNight?: Code | null;
  isBeforeDawn?: Code | null;
}

export interface EstimateQuery {
  goLng: number | '';
  goLat: number | '';
  toLng: number | '';
  toLat: number | '';
  redPacketId: '';
  goCity: string;
  toCity: string;
  /** 1 with an hourly package, 2 without. */
  moneyType: 1 | 2;
  /** Only with `moneyType` 1. */
  timeId?: Id;
}

/** The order placed for the customer, every field as the server takes it. */
export interface PlacedOrder {
  addType: 2;
  indentType: 1;
  shipAddress: string;
  shipAddressLongitude: number | '';
  shipAddressLatitude: number | '';
  shipDistrict: string;
  shipProvince: string;
  shipCity: string;
  deliveryAddress: string;
  deliveryAddressLongitude: number | '';
  deliveryAddressLatitude: number | '';
  deliveryDistrict: string;
  deliveryProvince: string;
  deliveryCity: string;
  remarks: '';
  couponId: '';
  itemCodeFlag: 1;
  payUser: 0;
  type: '';
  moneyType: 1 | 2;
  timeId?: Id;
}

function latLng(fields: Fields): LatLng | undefined {
  const lat = number(fields['lat']);
  const lng = number(fields['lng']);
  if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

/** The areas of a list answer; corners that are no point are left out. */
function banAreas(data: unknown): BanArea[] | undefined {
  const rows = records(record(data)?.['records']);
  return rows?.map((row) => ({
    points: (records(row['points']) ?? []).flatMap((point) => latLng(point) ?? []),
  }));
}

/** The drivers of a list answer; one without an id or a point cannot be shown and is left out. */
function nearbyDrivers(data: unknown): NearbyDriver[] | undefined {
  return records(data)?.flatMap((row) => {
    const userId = figure(row['userId']);
    const point = latLng(row);
    if (userId === undefined || userId === '' || !point) return [];
    return [
      {
        userId,
        ...point,
        phone: text(row['phone']) ?? '',
        userName: text(row['userName']) ?? '',
        riderStatus: figure(row['riderStatus']) ?? null,
      },
    ];
  });
}

const FIGURES = ['allMoney', 'isNight', 'isBeforeDawn'] as const;

/** The route comes as a text, or as the list itself; either is kept as text. */
function polylineText(value: unknown): string {
  if (typeof value === 'string') return value;
  return Array.isArray(value) ? JSON.stringify(value) : '';
}

function basicPrice(data: unknown): BasicPrice | undefined {
  const fields = record(data);
  if (!fields) return undefined;
  const price: BasicPrice = { polyline: polylineText(fields['polyline']), ...priceBreakdown(fields) };
  const read = orNull(figure);
  for (const key of FIGURES) {
    const value = read(fields[key]);
    if (value !== undefined) price[key] = value;
  }
  return price;
}

export function placeOrderApi(http: HttpRequest) {
  return {
    /** The restricted areas of the start's city (`get`). */
    getBanAreaList: (area: { city: string; province: string }): Promise<Answer<BanArea[]>> =>
      answerOf(http.get('/app/banArea/getBanAreaList', { ...area }), banAreas),

    /** Other drivers near the position (`getT`). */
    getRiderCount: (near: { lat: number; lng: number; city: string }): Promise<Answer<NearbyDriver[]>> =>
      answerOf(http.getT('/app/user/getRiderCount', { ...near }), nearbyDrivers),

    /**
     * A driver's order QR picture, downloaded from `APIHOST` without the token: the local file, or
     * null when the server gave no picture. Rejects when there was no answer.
     */
    async riderQr(userId: Id | ''): Promise<string | null> {
      const url = configText(http.config, 'APIHOST') + withQuery('/app/invite/riderQr', { userId });
      const file = await http.download(url);
      return file.status === 200 && file.tempFilePath !== '' ? file.tempFilePath : null;
    },

    /** The route and price of a trip (`getT`). */
    basicsMoney: (query: EstimateQuery): Promise<Answer<BasicPrice>> =>
      answerOf(http.getT('/app/indent/basicsMoney', { ...query }), basicPrice),

    /** Places the order; the server gives it to this driver at once (`postJson`). */
    addIndent: (order: PlacedOrder): Promise<Answer<null>> =>
      answerOf(http.postJson('/app/indent/addIndent', { ...order }), noData),
  };
}
