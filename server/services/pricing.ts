// Prices of trips, in whole cents: answers/fares.ts shows them in yuan.
import { distanceMetres, roundKm, type LatLng } from '../geo';

/** The fare table of the service (cents, kilometres, minutes). */
export const PRICING = {
  startCents: 3900,
  startKm: 10,
  perKmCents: 350,
  perDriveMinuteCents: 30,
  freeWaitMinutes: 10,
  waitPerMinuteCents: 100,
  // Roads are longer than the straight line between two points.
  routeFactor: 1.3,
  cancelDepositPenaltyCents: 5000,
} as const;

export function routeKm(from: LatLng, to: LatLng): number {
  return roundKm((distanceMetres(from, to) / 1000) * PRICING.routeFactor);
}

export interface Waiting {
  waitTime: number;
  freeWaitTime: number;
  waitCents: number;
}

export function waitingFee(waitMinutes: number): Waiting {
  const minutes = Math.max(0, Math.floor(waitMinutes));
  return {
    waitTime: minutes,
    freeWaitTime: Math.min(minutes, PRICING.freeWaitMinutes),
    waitCents: Math.max(0, minutes - PRICING.freeWaitMinutes) * PRICING.waitPerMinuteCents,
  };
}

/** The parts of a distance fare, under the names the client reads (with cents for money). */
export interface FareParts {
  /** The route, km. */
  distance: number;
  /** Km the start price covers. */
  kilometer: number;
  initCents: number;
  /** Km beyond the start price's. */
  metre: number;
  unitOverCents: number;
  otherCents: number;
  durationAllCents: number;
}

/** The fare of a route driven for some minutes; a part cent of the distance price rounds half up. */
export function distanceFare(km: number, driveMinutes: number): { parts: FareParts; totalCents: number } {
  // In hundredths of a km, whole: the distance price is exact before its one rounding.
  const overHundredths = Math.max(0, Math.round((km - PRICING.startKm) * 100));
  const otherCents = Math.round((overHundredths * PRICING.perKmCents) / 100);
  const durationAllCents = Math.max(0, Math.floor(driveMinutes)) * PRICING.perDriveMinuteCents;
  const parts: FareParts = {
    distance: roundKm(km),
    kilometer: PRICING.startKm,
    initCents: PRICING.startCents,
    metre: overHundredths / 100,
    unitOverCents: PRICING.perKmCents,
    otherCents,
    durationAllCents,
  };
  return { parts, totalCents: PRICING.startCents + otherCents + durationAllCents };
}

/** What the driver is offered before the trip: the distance fare without time, or the package price. */
export function estimateCents(km: number | null, packageCents: number | null): number {
  if (packageCents !== null) return packageCents;
  return km === null ? PRICING.startCents : distanceFare(km, 0).totalCents;
}

/** Surcharges by the hour a trip is asked for, in the service's zone: late evening, and before dawn. */
export const PERIOD_SURCHARGE = {
  nightFromHour: 22,
  dawnUntilHour: 6,
  nightCents: 1000,
  dawnCents: 2000,
} as const;

/** How fast the estimate takes the city's traffic to be, for its time fee. */
export const ESTIMATE_KM_PER_HOUR = 30;

export interface Period {
  isNight: 0 | 1;
  isBeforeDawn: 0 | 1;
  /** The surcharge of the period. */
  cents: number;
}

/** The period of an hour of the day (0 to 23) in the service's zone. */
export function periodAt(hour: number): Period {
  if (hour >= PERIOD_SURCHARGE.nightFromHour)
    return { isNight: 1, isBeforeDawn: 0, cents: PERIOD_SURCHARGE.nightCents };
  if (hour < PERIOD_SURCHARGE.dawnUntilHour)
    return { isNight: 0, isBeforeDawn: 1, cents: PERIOD_SURCHARGE.dawnCents };
  return { isNight: 0, isBeforeDawn: 0, cents: 0 };
}

/**
 * A distance fare as an order keeps it once the trip ends: its parts and the surcharge of its
 * period (absent on orders settled before the surcharge was kept).
 */
export type SettledFare = FareParts & { periodCents?: number };

/** The price of a trip before it starts. */
export interface Quote {
  allCents: number;
  /** The route, km. */
  distance: number;
  isNight: 0 | 1;
  isBeforeDawn: 0 | 1;
  /** The distance fare's parts, with its estimated time; none for a package. */
  fare?: SettledFare;
}

/**
 * A package costs its price; otherwise the distance fare with its estimated time and the surcharge
 * of the hour (in the service's zone) the trip is asked for.
 */
export function quote(km: number, packageCents: number | null, hour: number): Quote {
  const period = periodAt(hour);
  const flags = { distance: roundKm(km), isNight: period.isNight, isBeforeDawn: period.isBeforeDawn };
  if (packageCents !== null) return { allCents: packageCents, ...flags };
  const minutes = Math.ceil((km / ESTIMATE_KM_PER_HOUR) * 60);
  const { parts, totalCents } = distanceFare(km, minutes);
  return { ...flags, allCents: totalCents + period.cents, fare: { ...parts, periodCents: period.cents } };
}
