// The hall's position: a one-shot fix each time, the stored position when positioning fails,
// continuous updates as the last resort, the area lookup and the position report.
import { getCurrentScope, onScopeDispose } from 'vue';
import type { App } from '../../app';
import { latest } from '../../kit/latest';
import { quietly } from '../../kit/userAction';
import type { CoordinateSystem, Position } from '../../platform';

/** The part of the hall's state this keeps. Empty until a position is known. */
export interface PlaceState {
  latitude: number | '';
  longitude: number | '';
  province: string;
  city: string;
  district: string;
}

/** At load, continuous updates come in GCJ-02; from a cycle tick, in WGS-84. */
export type PositionForm = 'load' | 'cycle';

/** Made with the hall: once the hall is closed, a fix or an area answer arriving later changes nothing. */
export class HallPosition {
  private unsubscribe: (() => void) | null = null;
  private readonly fixes = latest();
  private readonly lookups = latest();

  constructor(
    private readonly app: App,
    private readonly place: PlaceState,
    private readonly refreshPool: () => void,
  ) {
    if (getCurrentScope()) {
      onScopeDispose(() => {
        this.unsubscribe?.();
        this.unsubscribe = null;
      });
    }
  }

  /** One position step: fix, else the stored position, else continuous updates. */
  step(form: PositionForm): Promise<void> {
    const fix = this.app.platform.location.getPosition('wgs84').catch(() => null);
    return this.fixes.run(fix, (position) => (position ? this.fixed(position) : this.withoutFix(form)));
  }

  private fixed(position: Position): void {
    this.keep(position);
    quietly(this.lookUpAreas(position));
    this.refreshPool();
  }

  private withoutFix(form: PositionForm): void {
    const { store } = this.app;
    const latitude = store.get('latitude');
    const longitude = store.get('longitude');
    if (latitude !== '' && latitude !== 0 && longitude !== '' && longitude !== 0) {
      this.place.latitude = latitude;
      this.place.longitude = longitude;
      this.refreshPool();
      quietly(this.report());
      return;
    }
    if (form === 'load') {
      this.startUpdates('gcj02');
      return;
    }
    this.refreshPool();
    quietly(this.report());
    this.startUpdates('wgs84');
  }

  /** At most once while the hall exists. */
  private startUpdates(system: CoordinateSystem): void {
    if (this.unsubscribe) return;
    const { location } = this.app.platform;
    this.unsubscribe = location.onChange((position) => this.fixed(position), system);
    quietly(location.startUpdates());
  }

  private keep(position: Position): void {
    this.place.latitude = position.latitude;
    this.place.longitude = position.longitude;
    this.app.store.set('latitude', position.latitude);
    this.app.store.set('longitude', position.longitude);
  }

  /** The areas of a position; the report follows once they are known. */
  private lookUpAreas(position: Position): Promise<void> {
    const lookup = this.app.api.geo.selectCity({ lat: position.latitude, lng: position.longitude });
    return this.lookups.run(lookup, (answer) => {
      if (!answer.ok) return;
      this.place.province = answer.data.province;
      this.place.city = answer.data.city;
      this.place.district = answer.data.district;
      quietly(this.report(position));
    });
  }

  private async report(position: PlaceState | Position = this.place): Promise<void> {
    const { province, city, district } = this.place;
    await this.app.api.geo.riderLocation({
      lng: position.longitude,
      lat: position.latitude,
      userId: this.app.session.userId(),
      province,
      city,
      district,
    });
  }
}
