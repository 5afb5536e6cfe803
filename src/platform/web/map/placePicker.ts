// The location picker's state and rules; MapOverlay.vue draws them. The pin stands in the middle
// of the map: the driver drags the map under it, taps a point, or chooses a place found by name.
// Each search and each lookup of the pin's name may be overtaken by a newer one: only the newest
// answer lands, and none after the picker closed.
import { reactive } from 'vue';
import type { ChosenPlace, Position } from '../../index';
import { distanceText, metresBetween } from './distance';
import type { Geocoder, GeocoderAnswer, PlaceName } from './mapGeocoder';
import type { PlaceSearch, PlaceSuggestion } from './mapPlaces';
import { coordinateText, parseCoordinates } from './mapSearch';
import {
  failureLine,
  NAMING,
  NO_NAME_HERE,
  nothingFound,
  SEARCH_LIMIT,
  SEARCH_TOO_LONG,
  unnamedPlace,
} from './pickerLines';

/** The pause after the last key before the provider is asked. */
export const SEARCH_PAUSE_MS = 300;

export const NO_POSITION = '无法获取当前位置，请拖动地图或搜索地点';
export const TYPE_A_NAME = '请输入要搜索的地名';
export const PICK_A_PLACE = '请拖动地图或搜索地点';
const UNNAMED = '地图选点';

export interface SuggestionRow extends PlaceSuggestion {
  id: number;
  /** A place found by name, or a point typed as two numbers. */
  kind: 'place' | 'point';
  /** From the pin (or where the picker opened), "" when neither is known. */
  distance: string;
}

export interface PickerState {
  /** The text in the search box. */
  query: string;
  rows: SuggestionRow[];
  /** The list under the search box is on screen. */
  listOpen: boolean;
  /** One line about the search (nothing found, a failure); "" when there is nothing to say. */
  searchLine: string;
  /** The point under the pin; null until one is known. */
  pin: Position | null;
  /** The pin's name and address, once known. */
  named: PlaceName | null;
  /** One line about the pin's name (being asked, none known, a failure); "" once named. */
  nameLine: string;
  /** The confirm waits for the pin's name. */
  confirming: boolean;
}

export interface PickerServices {
  places: PlaceSearch;
  geocoder: Geocoder;
}

export class PlacePicker {
  readonly state: PickerState = reactive({
    query: '',
    rows: [],
    listOpen: false,
    searchLine: '',
    pin: null,
    named: null,
    nameLine: '',
    confirming: false,
  });

  private closed = false;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private searchRound = 0;
  private nameRound = 0;
  private naming: Promise<void> | null = null;
  private rowsFor = '';
  private lastRowId = 0;
  /** Every place suggested in this opening: the best names for a pin the provider does not name. */
  private readonly seen: PlaceSuggestion[] = [];

  /**
   * @param centre where the picker opened (a given point or the phone's position), null when unknown
   * @param moveMap puts the point under the pin
   */
  constructor(
    private readonly services: PickerServices,
    private readonly centre: Position | null,
    private readonly moveMap: (point: Position) => void,
  ) {
    if (centre) this.pinMovedTo(centre);
  }

  /** The panel's first line: the pin's name, or what to do. */
  title(): string {
    const { named, pin } = this.state;
    return named?.name ?? (pin ? UNNAMED : PICK_A_PLACE);
  }

  /** The panel's second line: the pin's address, else its coordinates. */
  subtitle(): string {
    const { named, pin } = this.state;
    return named?.address || (pin ? coordinateText(pin) : '');
  }

  /** The search box changed: suggestions follow after a short pause. */
  typed(text: string): void {
    this.state.query = text;
    this.stopSearch();
    const keyword = text.trim();
    const point = parseCoordinates(keyword);
    if (keyword === '' || point) {
      this.state.searchLine = '';
      this.show(
        point ? [this.row({ name: '经纬度位置', address: coordinateText(point), ...point }, 'point')] : [],
      );
      this.rowsFor = keyword;
      return;
    }
    if ([...keyword].length > SEARCH_LIMIT) {
      this.show([]);
      this.state.searchLine = SEARCH_TOO_LONG;
      return;
    }
    this.searchTimer = setTimeout(() => void this.search(keyword), SEARCH_PAUSE_MS);
  }

  /** The search key: the first suggestion of the text, or the search at once. */
  submit(): void {
    const keyword = this.state.query.trim();
    const first = this.state.rows[0];
    if (first && this.rowsFor === keyword) {
      this.choose(first);
      return;
    }
    this.stopSearch();
    if (keyword === '') {
      this.state.searchLine = TYPE_A_NAME;
      return;
    }
    if (this.state.searchLine === SEARCH_TOO_LONG) return;
    void this.search(keyword);
  }

  openList(): void {
    this.state.listOpen = this.state.rows.length > 0;
  }

  closeList(): void {
    this.state.listOpen = false;
  }

  /** A suggestion was tapped: the pin goes there, named as the provider named the place. */
  choose(row: SuggestionRow): void {
    this.state.listOpen = false;
    const point = { latitude: row.latitude, longitude: row.longitude };
    if (row.kind === 'point') {
      this.tappedAt(point);
      return;
    }
    this.nameRound++;
    this.naming = null;
    this.state.pin = point;
    this.state.named = { name: row.name, address: row.address };
    this.state.nameLine = '';
    this.moveMap(point);
  }

  /** The map was tapped at this point: the pin goes there. */
  tappedAt(point: Position): void {
    this.moveMap(point);
    this.pinMovedTo(point);
  }

  /** The driver dragged the map: the point now under the pin is asked for its name. */
  pinMovedTo(point: Position): void {
    this.state.pin = { latitude: point.latitude, longitude: point.longitude };
    this.askName(this.state.pin);
  }

  /** The phone's position for the locate control, or null when it cannot be had. */
  located(here: Position | null): void {
    if (this.closed) return;
    if (!here) {
      this.state.nameLine = NO_POSITION;
      return;
    }
    this.tappedAt(here);
  }

  /**
   * The place to answer: the pin with the provider's name, or the best text there is. Waits for a
   * name still being asked (the lookup has its own time limit); null when nothing is picked.
   */
  async confirm(): Promise<ChosenPlace | null> {
    if (this.closed || !this.state.pin) return null;
    this.state.confirming = true;
    while (this.naming) {
      const asked = this.naming;
      await asked;
      if (this.naming === asked) this.naming = null;
    }
    this.state.confirming = false;
    const { pin, named } = this.state;
    if (this.closed || !pin) return null;
    return named ? { ...pin, name: named.name, address: named.address } : unnamedPlace(pin, this.seen);
  }

  /** The picker left the screen: nothing it asked changes anything any more. */
  close(): void {
    this.closed = true;
    this.stopSearch();
    this.nameRound++;
  }

  private stopSearch(): void {
    clearTimeout(this.searchTimer);
    this.searchRound++;
  }

  /** Where distances are measured from and the provider searches near. */
  private reference(): Position | null {
    return this.state.pin ?? this.centre;
  }

  private row(place: PlaceSuggestion, kind: SuggestionRow['kind']): SuggestionRow {
    const from = this.reference();
    const distance = from && kind === 'place' ? distanceText(metresBetween(from, place)) : '';
    return { ...place, id: ++this.lastRowId, kind, distance };
  }

  private show(rows: SuggestionRow[]): void {
    this.state.rows = rows;
    this.state.listOpen = rows.length > 0;
  }

  private async search(keyword: string): Promise<void> {
    const round = ++this.searchRound;
    const answer = await this.services.places.search(keyword, this.reference());
    if (this.closed || round !== this.searchRound) return;
    this.rowsFor = keyword;
    if (!answer.ok) {
      this.show([]);
      this.state.searchLine = failureLine(answer.failure, answer.message, 'search');
      return;
    }
    this.seen.push(...answer.places);
    this.show(answer.places.map((place) => this.row(place, 'place')));
    this.state.searchLine = answer.places.length === 0 ? nothingFound(keyword) : '';
  }

  private askName(point: Position): void {
    const round = ++this.nameRound;
    this.state.named = null;
    this.state.nameLine = NAMING;
    const unreachable: GeocoderAnswer = { ok: false, failure: 'unreachable', message: '' };
    this.naming = this.services.geocoder
      .nameOf(point)
      .catch(() => unreachable)
      .then((answer) => {
        if (this.closed || round !== this.nameRound) return;
        if (answer.ok && answer.place) {
          this.state.named = answer.place;
          this.state.nameLine = '';
        } else {
          this.state.nameLine = answer.ok
            ? NO_NAME_HERE
            : failureLine(answer.failure, answer.message, 'name');
        }
      });
  }
}
