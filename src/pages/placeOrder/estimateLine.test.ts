import { describe, expect, it } from 'vitest';
import { ESTIMATE } from '../../../test/kit/placeOrderScene';
import { estimateKey, estimateLine } from './estimateLine';
import { emptyAddress, initialState, type PlaceOrderState } from './placeOrderState';

const START = { ...emptyAddress(), lng: 104.06, lat: 30.66, address: '天府广场', city: '成都市' };
const END = { ...emptyAddress(), lng: 104.05, lat: 30.65, address: '武侯祠', city: '成都市' };

/** The tab with both addresses and the estimate asked for them. */
function estimated(changes: Partial<PlaceOrderState> = {}): PlaceOrderState {
  const state = { ...initialState(), startAddress: START, endAddress: END, basicPrice: ESTIMATE };
  return { ...state, estimateFor: estimateKey(state), ...changes };
}

describe('the estimate beside the order button', () => {
  it.each<[string, PlaceOrderState, string | null]>([
    ['the estimate of these addresses', estimated(), '预估 ¥40.8'],
    ['no estimate yet', estimated({ basicPrice: null }), null],
    ['the destination cleared by a placed order', estimated({ endAddress: emptyAddress() }), null],
    ['no start', estimated({ startAddress: { ...START, address: '' } }), null],
    ['a package chosen since the estimate', estimated({ timeId: 3 }), null],
  ])('%s', (_case, state, line) => {
    expect(estimateLine(state)).toBe(line);
  });
});
