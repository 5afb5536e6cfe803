/*
 * Feeds short made-up trips through `withFix` and checks the metres counted and the last counted
 * fix. Positions are given in metres north and east of one start point and turned into degrees, so
 * expected distances can be read straight from the arguments.
 */
import { describe, expect, it } from 'vitest';
import type { PhoneFix } from '../platform';
import { NEW_TRACK, withFix, type Track } from './odometer';

const START = { latitude: 30.6598, longitude: 104.0633 };
/** Metres per degree of latitude on the model's globe. */
const METRES_PER_DEGREE = (6_371_000 * Math.PI) / 180;

/** A fix `north` metres north of the start (and `east` metres east), `seconds` into the trip. */
function fix(north: number, seconds: number, accuracy: number | null = 10, east = 0): PhoneFix {
  // A degree of longitude shrinks with the cosine of the latitude: here about 95.6 km against
  // 111.2 km for a degree of latitude.
  const eastPerDegree = METRES_PER_DEGREE * Math.cos((START.latitude * Math.PI) / 180);
  return {
    latitude: START.latitude + north / METRES_PER_DEGREE,
    longitude: START.longitude + east / eastPerDegree,
    accuracy,
    time: 1_700_000_000_000 + seconds * 1000,
  };
}

/**
 * `withFix` returns a track without changing the one it got, so the shared `NEW_TRACK` can seed
 * each trip.
 */
function drive(fixes: PhoneFix[]): Track {
  return fixes.reduce(withFix, NEW_TRACK);
}

describe('the distance of a trip', () => {
  // The three-jump case: 50 km in 5 s is jump 1, 49.95 km in 10 s is jump 2, and the fix at 100 m
  // is jump 3, which becomes the last counted fix without adding metres. The final 100 m in 5 s is
  // 72 km/h and beyond the 10 m accuracy, so 100 is counted.
  it.each<[string, PhoneFix[], number]>([
    ['sums the legs of a drive', [fix(0, 0), fix(100, 10), fix(250, 20)], 250],
    ['measures a drive east as one north', [fix(0, 0), fix(0, 30, 10, 400), fix(300, 60, 10, 400)], 700],
    [
      'takes fixes up to 50 m accurate, and exact ones',
      [fix(0, 0, 50), fix(100, 10, 0), fix(200, 20, 50)],
      200,
    ],
    ['skips a fix that claims a negative accuracy', [fix(0, 0), fix(900, 10, -1), fix(200, 20)], 200],
    [
      'does not count a wander within the larger accuracy of the two fixes',
      [fix(0, 0, 5), fix(30, 10, 40), fix(0, 20, 5)],
      0,
    ],
    ['skips a fix without accuracy', [fix(0, 0), fix(900, 10, null), fix(200, 20)], 200],
    ['skips a fix less accurate than 50 m', [fix(0, 0), fix(900, 10, 80), fix(200, 20)], 200],
    ['skips a jump of 50 km between two fixes', [fix(0, 0), fix(50_000, 5), fix(100, 10)], 100],
    [
      'skips a fix that would mean 250 km/h, and counts 72 km/h',
      [fix(0, 0), fix(700, 10), fix(400, 20)],
      400,
    ],
    [
      'gathers no jitter while the car stands',
      [fix(0, 0, 15), fix(8, 5, 15), fix(-6, 10, 15), fix(12, 15, 15), fix(3, 20, 15)],
      0,
    ],
    ['counts a slow crawl once it has left the accuracy', [fix(0, 0), fix(6, 5), fix(12, 10)], 12],
    [
      'goes on from a fix dated before the last one (the clock moved back)',
      [fix(0, 100), fix(100, 110), fix(300, 50), fix(400, 60)],
      200,
    ],
    ['adds nothing for the same fix twice', [fix(0, 0), fix(100, 10), fix(100, 10)], 100],
    [
      'moves on after three impossible jumps in a row: the first fix was the bad one',
      [fix(50_000, 0), fix(0, 5), fix(50, 10), fix(100, 15), fix(200, 20)],
      100,
    ],
    [
      'skips fixes off the globe or not numbers',
      [
        fix(0, 0),
        { ...fix(100, 5), latitude: Number.NaN },
        { ...fix(100, 6), longitude: 200 },
        { ...fix(100, 7), latitude: 95 },
        fix(50, 10),
      ],
      50,
    ],
  ])('%s', (_name, fixes, metres) => {
    expect(drive(fixes).metres).toBeCloseTo(metres, 3);
  });

  it('has no counted fix until a usable one comes', () => {
    // Neither a null accuracy nor one of 500 m passes the 50 m limit, so the track comes back
    // unchanged.
    expect(drive([fix(0, 0, null), fix(10, 5, 500)]).last).toBeNull();
    expect(drive([fix(0, 0, null), fix(10, 5, 5)]).last).toEqual(fix(10, 5, 5));
  });
});
