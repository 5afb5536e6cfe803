// The distance driven on the order in service, from every fix the phone gives, kept on the phone so
// a reload or a restart goes on counting where it was. The server lets a driver serve one order at
// a time, so a fix counted for one order ends what was kept for any other; an order's distance is
// also dropped as soon as the app learns the order left service.
import { shallowReactive } from 'vue';
import { record, type Fields } from '../common/read';
import type { LocalStore } from '../common/store';
import { finiteOrNull, numberOrZero } from '../common/values';
import type { Json, LocationService, PhoneFix } from '../platform';
import { NEW_TRACK, withFix, type Track } from './odometer';

export const TRIP_METER_KEY = 'tripMeters';

interface Deps {
  store: LocalStore;
  location: Pick<LocationService, 'onFix'>;
  /** The id of the order the driver holds in service; "" for none. */
  serving(): string;
}

function readFix(value: unknown): PhoneFix | null {
  const fields = record(value);
  if (!fields) return null;
  const latitude = finiteOrNull(fields['latitude']);
  const longitude = finiteOrNull(fields['longitude']);
  const time = finiteOrNull(fields['time']);
  if (latitude === null || longitude === null || time === null) return null;
  return { latitude, longitude, time, accuracy: finiteOrNull(fields['accuracy']) };
}

function readTrack(fields: Fields): Track | null {
  const metres = finiteOrNull(fields['metres']);
  const last = readFix(fields['last']);
  if (metres === null || metres < 0 || last === null) return null;
  return { metres, last, jumps: Math.max(0, Math.floor(numberOrZero(fields['jumps']))) };
}

/** What the store kept; entries it cannot read are left out. */
function readTracks(value: unknown): [string, Track][] {
  return Object.entries(record(value) ?? {}).flatMap(([id, entry]) => {
    const fields = record(entry);
    const track = fields ? readTrack(fields) : null;
    return track ? [[id, track] as [string, Track]] : [];
  });
}

function stored(track: Track): Json {
  const { last } = track;
  return {
    metres: track.metres,
    jumps: track.jumps,
    last: last && {
      latitude: last.latitude,
      longitude: last.longitude,
      accuracy: last.accuracy,
      time: last.time,
    },
  };
}

export class TripMeter {
  private readonly tracks: Map<string, Track>;

  constructor(private readonly deps: Deps) {
    this.tracks = shallowReactive(new Map(readTracks(deps.store.get(TRIP_METER_KEY))));
    deps.location.onFix((fix) => this.count(fix));
  }

  /** Metres driven on the order; null until a fix of it has been counted. */
  metres(indentId: string): number | null {
    const track = this.tracks.get(indentId);
    return track?.last ? track.metres : null;
  }

  /** The order is out of service: its distance is no longer kept. */
  drop(indentId: string): void {
    if (this.tracks.delete(indentId)) this.save();
  }

  /** Another sign-in: nothing of the last driver's trips is kept. */
  forget(): void {
    this.tracks.clear();
    this.deps.store.remove(TRIP_METER_KEY);
  }

  private count(fix: PhoneFix): void {
    const id = this.deps.serving();
    if (id === '') return;
    const before = this.tracks.get(id) ?? NEW_TRACK;
    const after = withFix(before, fix);
    if (after === before) return;
    for (const other of [...this.tracks.keys()]) if (other !== id) this.tracks.delete(other);
    this.tracks.set(id, after);
    this.save();
  }

  private save(): void {
    const entries = [...this.tracks];
    if (entries.length === 0) {
      this.deps.store.remove(TRIP_METER_KEY);
      return;
    }
    this.deps.store.set(
      TRIP_METER_KEY,
      Object.fromEntries(entries.map(([id, track]) => [id, stored(track)])),
    );
  }
}
