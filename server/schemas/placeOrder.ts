// The answers of placing an order for a customer: restricted areas and the drivers nearby.
import { Type } from 'typebox';
import { integer, number, record, string } from './answers';

export const BanArea = record({
  id: integer(),
  name: string(),
  province: string(),
  city: string(),
  points: Type.Array(record({ lat: number(), lng: number() })),
  createTime: string(),
});

export const BanAreaList = record({ records: Type.Array(BanArea), total: integer() });

/** An online driver near the point; `riderStatus` 1 while he holds an order. */
export const NearbyRider = record({
  userId: integer(),
  lat: number(),
  lng: number(),
  phone: string(),
  userName: string(),
  riderStatus: integer(),
});

/** A driver's position as the operator reported it. */
export const ReportedPosition = record({ phone: string(), latitude: number(), longitude: number() });
