// Prices as the app reads them: the parts of a distance fare and a trip's quote, in yuan.
import { PRICING, type Quote, type SettledFare } from '../services/pricing';
import { yuan } from './yuan';

/** A distance fare's parts under the keys the price detail reads. */
export function toFareParts(fare: SettledFare) {
  return {
    distance: fare.distance,
    kilometer: fare.kilometer,
    initMoney: yuan(fare.initCents),
    metre: fare.metre,
    unitOverMoney: yuan(fare.unitOverCents),
    otherMoney: yuan(fare.otherCents),
    durationAllMoney: yuan(fare.durationAllCents),
    ...(fare.periodCents === undefined ? {} : { periodMoney: yuan(fare.periodCents) }),
  };
}

/** The settled fare an order keeps (JSON), as the text the order's `moneyJson` carries. */
export function fareText(stored: string | null): string | null {
  return stored === null ? null : JSON.stringify(toFareParts(JSON.parse(stored) as SettledFare));
}

/** The price of a trip before it starts: a package's price, or the distance fare with its parts. */
export function toQuote(quote: Quote) {
  const flags = { distance: quote.distance, isNight: quote.isNight, isBeforeDawn: quote.isBeforeDawn };
  if (!quote.fare) return { allMoney: yuan(quote.allCents), ...flags };
  return {
    ...toFareParts(quote.fare),
    ...flags,
    allMoney: yuan(quote.allCents),
    durationMoney: yuan(PRICING.perDriveMinuteCents),
  };
}
