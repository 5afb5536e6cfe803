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

/** Surcharges by the hour a trip is asked for, in the service's zone: late evening, and before dawn. */
export const PERIOD_SURCHARGE = { nightFromHour: 22, dawnUntilHour: 6, night: 10, dawn: 20 } as const;

/** How fast the estimate takes the city's traffic to be, for its time fee. */
export const ESTIMATE_KM_PER_HOUR = 30;

export interface Period {
  isNight: 0 | 1;
  isBeforeDawn: 0 | 1;
  /** The surcharge of the period in yuan. */
  money: number;
}

/** The period of an hour of the day (0 to 23) in the service's zone. */
export function periodAt(hour: number): Period {
  if (hour >= PERIOD_SURCHARGE.nightFromHour)
    return { isNight: 1, isBeforeDawn: 0, money: PERIOD_SURCHARGE.night };
  if (hour < PERIOD_SURCHARGE.dawnUntilHour)
    return { isNight: 0, isBeforeDawn: 1, money: PERIOD_SURCHARGE.dawn };
  return { isNight: 0, isBeforeDawn: 0, money: 0 };
}

/** The price of a trip before it starts, under the keys the client reads. */
export interface Quote {
  allMoney: number;
  distance: number;
  isNight: 0 | 1;
  isBeforeDawn: 0 | 1;
  /** The distance-priced parts; absent for a package. */
  kilometer?: number;
  initMoney?: number;
  metre?: number;
  unitOverMoney?: number;
  otherMoney?: number;
  durationAllMoney?: number;
  durationMoney?: number;
  periodMoney?: number;
}

/**
 * A package costs its price; otherwise the distance fare with its estimated time and the surcharge
 * of the hour (in the service's zone) the trip is asked for.
 */
export function quote(km: number, packageMoney: number | null, hour: number): Quote {
  const period = periodAt(hour);
  const flags = { distance: round2(km), isNight: period.isNight, isBeforeDawn: period.isBeforeDawn };
  if (packageMoney !== null) return { allMoney: packageMoney, ...flags };
  const minutes = Math.ceil((km / ESTIMATE_KM_PER_HOUR) * 60);
  const { breakdown, total } = distanceFare(km, minutes);
  return {
    ...breakdown,
    ...flags,
    allMoney: round2(total + period.money),
    durationMoney: PRICING.perDriveMinute,
    periodMoney: period.money,
  };
}
