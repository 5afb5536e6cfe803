// Places: the server's reverse geocoding and the driver's position report.
import type { HttpRequest } from '../common/http';
import { answerOf, noData, type Answer } from '../common/answer';
import type { Id } from './indentRecord';
import { record, text } from '../common/read';

/** What the server knows of a point; "" for what it did not say. */
export interface Areas {
  province: string;
  city: string;
  district: string;
  address: string;
}

export interface PositionReport {
  lng: number | '';
  lat: number | '';
  userId: Id | '';
  province: string;
  city: string;
  district: string;
}

function areas(data: unknown): Areas {
  const fields = record(data) ?? {};
  const field = (key: keyof Areas) => text(fields[key]) ?? '';
  return {
    province: field('province'),
    city: field('city'),
    district: field('district'),
    address: field('address'),
  };
}

export function geoApi(http: HttpRequest) {
  return {
    /** Province, city, district and address of a point (`getT`). */
    selectCity: (point: { lat: number; lng: number }): Promise<Answer<Areas>> =>
      answerOf(http.getT('/app/Login/selectCity', { ...point }), areas),

    /** The driver's position with its areas (`getT`). */
    riderLocation: (report: PositionReport): Promise<Answer<null>> =>
      answerOf(http.getT('/timedtask/riderLocation', { ...report }), noData),
  };
}
