// The hall's position: a one-shot fix each time, the stored position when positioning fails,
// continuous updates as the last resort, the area lookup and the position report.
import { isOk, textOf } from '../../common/apiResult';
import type { App } from '../../common/app';
import { isSet } from '../../common/store';
import { quietly } from '../../common/userAction';
import type { CoordinateSystem, Position } from '../../platform';

/** The part of the hall's state this keeps. Empty until a position is known. */
export interface PlaceState {
  latitude: number | '';
  longitude: number | '';
  province: string;
  city: string;
  district: string;
}

interface Areas {
  province?: unknown;
  city?: unknown;
  district?: unknown;
}

/** At load, continuous updates come in GCJ-02; from a cycle tick, in WGS-84. */
export type PositionForm = 'load' | 'cycle';

export class HallPosition {
  private unsubscribe: (() => void) | null = null;
  /** Set once the hall is closed: a fix or an area answer arriving later changes nothing. */
  private disposed = false;
  /** Area lookups are numbered so that an older answer never replaces a newer one. */
  private lookups = 0;
  private appliedLookup = 0;

  constructor(
    private readonly app: App,
    private readonly place: PlaceState,
    private readonly refreshPool: () => void,
  ) {}

  /** One position step: fix, else the stored position, else continuous updates. */
  async step(form: PositionForm): Promise<void> {
    const fix = await this.app.platform.location.getPosition('wgs84').catch(() => null);
    if (this.disposed) return;
    if (fix) {
      this.keep(fix);
      quietly(this.lookUpAreas(fix));
      this.refreshPool();
      return;
    }
    const { store } = this.app;
    const latitude = store.get('latitude');
    const longitude = store.get('longitude');
    if (isSet(latitude) && isSet(longitude)) {
      this.place.latitude = Number(latitude);
      this.place.longitude = Number(longitude);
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

  /** Whether continuous updates were started. */
  get updating(): boolean {
    return this.unsubscribe !== null;
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** At most once while the hall exists. */
  private startUpdates(system: CoordinateSystem): void {
    if (this.unsubscribe) return;
    const { location } = this.app.platform;
    this.unsubscribe = location.onChange((position) => {
      this.keep(position);
      quietly(this.lookUpAreas(position));
      this.refreshPool();
    }, system);
    quietly(location.startUpdates());
  }

  private keep(position: Position): void {
    this.place.latitude = position.latitude;
    this.place.longitude = position.longitude;
    this.app.store.set('latitude', position.latitude);
    this.app.store.set('longitude', position.longitude);
  }

  /** The areas of a position; the report follows once they are known. */
  private async lookUpAreas(position: Position): Promise<void> {
    const number = ++this.lookups;
    const answer = await this.app.http.getT<Areas>('/app/Login/selectCity', {
      lat: position.latitude,
      lng: position.longitude,
    });
    if (this.disposed || !isOk(answer) || number < this.appliedLookup) return;
    this.appliedLookup = number;
    const areas = (answer.data ?? {}) as Areas;
    this.place.province = textOf(areas.province);
    this.place.city = textOf(areas.city);
    this.place.district = textOf(areas.district);
    await this.report(position);
  }

  private async report(position: PlaceState | Position = this.place): Promise<void> {
    const { province, city, district } = this.place;
    await this.app.http.getT('/timedtask/riderLocation', {
      lng: position.longitude,
      lat: position.latitude,
      userId: this.app.store.get('userId'),
      province,
      city,
      district,
    });
  }
}
