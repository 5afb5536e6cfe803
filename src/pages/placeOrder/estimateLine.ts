// "预估 ¥…" beside the order button: the total of the estimate, once it is known for the start,
// destination and package now on screen (an estimate for other addresses would quote a wrong price).
import { finiteOrNull, textOf } from '../../common/values';
import { estimateQuery } from './orderBody';
import type { PlaceOrderState } from './placeOrderState';

/** What an estimate was asked for. */
export function estimateKey(state: PlaceOrderState): string {
  return JSON.stringify(estimateQuery(state.startAddress, state.endAddress, state.timeId));
}

/** Null while no estimate with a readable total is known for what is on screen. */
export function estimateLine(state: PlaceOrderState): string | null {
  const price = state.basicPrice;
  if (!price || finiteOrNull(price.allMoney) === null) return null;
  if (state.startAddress.address === '' || state.endAddress.address === '') return null;
  if (state.estimateFor !== estimateKey(state)) return null;
  return `预估 ¥${textOf(price.allMoney)}`;
}
