import { distanceMetres, type LatLng } from '../geo';
import { round2 } from '../http';

/** The fare table of the service (yuan, kilometres, minutes). */
export const PRICING = {
  startPrice: 39,
  startKm: 10,
  perKm: 3.5,
  perDriveMinute: 0.3,
  freeWaitMinutes: 10,
  waitPerMinute: 1,
  // Roads are longer than the straight line between two points.
  routeFactor: 1.3,
  cancelDepositPenalty: 50,
} as const;

export function routeKm(from: LatLng, to: LatLng): number {
  return round2((distanceMetres(from, to) / 1000) * PRICING.routeFactor);
}

export interface Waiting {
  waitTime: number;
  freeWaitTime: number;
  waitMoney: number;
}

export function waitingFee(waitMinutes: number): Waiting {
  const minutes = Math.max(0, Math.floor(waitMinutes));
  return {
    waitTime: minutes,
    freeWaitTime: Math.min(minutes, PRICING.freeWaitMinutes),
    waitMoney: round2(Math.max(0, minutes - PRICING.freeWaitMinutes) * PRICING.waitPerMinute),
  };
}

/** The breakdown shown with a distance-priced order, under the keys the client reads. */
export interface MoneyBreakdown {
  distance: number;
  kilometer: number;
  initMoney: number;
  metre: number;
  unitOverMoney: number;
  otherMoney: number;
  durationAllMoney: number;
}

export function distanceFare(km: number, driveMinutes: number): { breakdown: MoneyBreakdown; total: number } {
  const over = round2(Math.max(0, km - PRICING.startKm));
  const otherMoney = round2(over * PRICING.perKm);
  const durationAllMoney = round2(Math.max(0, Math.floor(driveMinutes)) * PRICING.perDriveMinute);
  const breakdown: MoneyBreakdown = {
    distance: round2(km),
    kilometer: PRICING.startKm,
    initMoney: PRICING.startPrice,
    metre: over,
    unitOverMoney: PRICING.perKm,
    otherMoney,
    durationAllMoney,
  };
  return { breakdown, total: round2(PRICING.startPrice + otherMoney + durationAllMoney) };
}

/** What the driver is offered before the trip: the distance fare without time, or the package price. */
export function estimate(km: number | null, packageMoney: number | null): number {
  if (packageMoney !== null) return packageMoney;
  return km === null ? PRICING.startPrice : distanceFare(km, 0).total;
}
