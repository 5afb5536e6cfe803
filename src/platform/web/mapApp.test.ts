/*
 * Checks the addresses built for handing a place to a map app, one form for each kind of system.
 * Android's geo: address carries converted coordinates with latitude first, while the web address
 * keeps GCJ-02 and puts longitude first.
 */
import gcoord from 'gcoord';
import { describe, expect, it } from 'vitest';
import { mapAppAddress } from './mapApp';

const START = { latitude: 30.65, longitude: 104.08, name: '春熙路', address: '春熙路' };

describe('the map app hand-off', () => {
  it('gives Android a geo: address in WGS-84, named by the place', async () => {
    // gcoord takes and returns longitude before latitude, so the pair is turned round for the geo:
    // address below.
    const [lng, lat] = gcoord.transform([104.08, 30.65], gcoord.GCJ02, gcoord.WGS84);
    const point = `${lat.toFixed(6)},${lng.toFixed(6)}`;
    expect(await mapAppAddress('android', START)).toBe(
      `geo:${point}?q=${point}(%E6%98%A5%E7%86%99%E8%B7%AF)`,
    );
    // The conversion moves the point by a few hundred metres in China, not by nothing.
    expect(point).not.toBe('30.650000,104.080000');
  });

  it.each(['ios', 'web'] as const)(
    "gives %s the map provider's web address in its own coordinates",
    async (system) => {
      const url = new URL(await mapAppAddress(system, START));
      expect(url.origin + url.pathname).toBe('https://uri.amap.com/marker');
      // Matches a subset, so the src parameter, which the address also carries, is not compared.
      expect(Object.fromEntries(url.searchParams)).toMatchObject({
        position: '104.080000,30.650000',
        name: '春熙路',
        coordinate: 'gaode',
        callnative: '1',
      });
    },
  );
});
