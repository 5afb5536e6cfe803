/*
 * Drives the location picker without a map, with one scripted provider answering the place search
 * and another the naming of the pin. Tests type, drag, choose and confirm through the picker's
 * methods, then read its `state`, the requests each provider received and the points the map was
 * told to move to. The clock is fake, so the pause between typing and searching passes only when a
 * test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  heldAnswer,
  providerAnswer,
  scriptedProvider,
  type ScriptedAnswer,
} from '../../../../test/kit/providerTransport';
import type { Position } from '../../index';
import { createGeocoder } from './mapGeocoder';
import { createPlaceSearch } from './mapPlaces';
import { NAMING, NO_NAME_HERE, SEARCH_TOO_LONG } from './pickerLines';
import { PlacePicker, SEARCH_PAUSE_MS, TYPE_A_NAME } from './placePicker';

const SQUARE: Position = { latitude: 30.6598, longitude: 104.0633 };
/**
 * Kept in the provider's `lat`/`lng` form, so tests rename the fields when comparing with the
 * picker's positions.
 */
const PANDA = { lat: 30.7339, lng: 104.1461 };

const place = (title: string, lat: number, lng: number, address = '') => ({
  title,
  address,
  location: { lat, lng },
});
const FOUND = providerAnswer({
  status: 0,
  data: [
    place('熊猫大道', 30.718, 104.135, '四川省成都市成华区'),
    place('成都大熊猫繁育研究基地', PANDA.lat, PANDA.lng, '四川省成都市成华区熊猫大道1375号'),
  ],
});
const named = (recommend: string, address = '') =>
  providerAnswer({ status: 0, result: { address, formatted_addresses: { recommend } } });
const SQUARE_NAME = named('天府广场', '四川省成都市青羊区');

/**
 * Leaving `centre` out opens at the square, while an explicit null opens with no point known;
 * hence the check for undefined rather than `??`.
 */
function openPicker(options: {
  search?: ScriptedAnswer[];
  names?: ScriptedAnswer[];
  centre?: Position | null;
  key?: string;
}) {
  // Search and naming get separate providers, so a count of one is not disturbed by requests of
  // the other.
  const places = scriptedProvider(...(options.search ?? [FOUND]));
  const names = scriptedProvider(...(options.names ?? [SQUARE_NAME]));
  const key = options.key ?? 'k';
  const moves: Position[] = [];
  const picker = new PlacePicker(
    {
      places: createPlaceSearch({ http: places, address: 'https://maps.test/place', key }),
      geocoder: createGeocoder({ http: names, address: 'https://maps.test/geocoder', key }),
    },
    options.centre === undefined ? SQUARE : options.centre,
    (point) => void moves.push(point),
  );
  return { picker, places, names, moves, state: picker.state };
}

/** The pause after typing, and the answers it brings. */
async function pause(): Promise<void> {
  // The async form also lets promise callbacks run, so an answer that is ready has reached the
  // state when this returns.
  await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the location picker', () => {
  it('finds places by name after a pause, moves the pin to the one chosen and answers it by name', async () => {
    const { picker, places, moves, state } = openPicker({});
    await vi.runAllTimersAsync();
    expect(state.named).toEqual({ name: '天府广场', address: '四川省成都市青羊区' });

    picker.typed('熊');
    picker.typed('熊猫');
    // One millisecond short of the pause nothing may have been asked. The single request that
    // follows carries the second text, so the first was dropped.
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS - 1);
    expect(places.asked).toHaveLength(0);
    await pause();
    expect(places.asked).toHaveLength(1);
    expect(places.query(0)).toEqual({ keyword: '熊猫', location: '30.6598,104.0633', key: 'k' });
    expect(state.listOpen).toBe(true);
    // Distances are from the pin at the square. The first row lies about 6.5 km north and 6.9 km
    // east, which gives 9.4 km in a straight line.
    expect(state.rows.map((row) => [row.name, row.distance])).toEqual([
      ['熊猫大道', '9.4km'],
      ['成都大熊猫繁育研究基地', '11.4km'],
    ]);

    picker.choose(state.rows[1] as (typeof state.rows)[number]);
    const panda = { latitude: PANDA.lat, longitude: PANDA.lng };
    expect(moves).toEqual([panda]);
    expect(state.listOpen).toBe(false);
    expect(picker.title()).toBe('成都大熊猫繁育研究基地');
    await expect(picker.confirm()).resolves.toEqual({
      ...panda,
      name: '成都大熊猫繁育研究基地',
      address: '四川省成都市成华区熊猫大道1375号',
    });
  });

  it('names the pin where the driver dragged the map, and waits for that name on confirm', async () => {
    // The first answer is for the opening centre and the second, held back, for the dragged point.
    // No timer runs before the drag, so both names are pending at once.
    const held = heldAnswer();
    const { picker, names, state } = openPicker({ names: [SQUARE_NAME, held.answer] });
    const dragged = { latitude: 30.6462, longitude: 104.0478 };
    picker.pinMovedTo(dragged);
    expect(names.query(1)).toEqual({ location: '30.6462,104.0478', key: 'k' });
    expect(state.nameLine).toBe(NAMING);
    // Not awaited yet: the promise has to stay open until the held name is released, and
    // `confirming` shows that wait.
    const confirmed = picker.confirm();
    expect(state.confirming).toBe(true);
    held.release({
      status: 0,
      result: { address: '四川省成都市武侯区武侯祠大街231号', formatted_addresses: { recommend: '武侯祠' } },
    });
    await expect(confirmed).resolves.toEqual({
      ...dragged,
      name: '武侯祠',
      address: '四川省成都市武侯区武侯祠大街231号',
    });
    // The centre's name came in late: the newer point keeps its own.
    expect(state.named?.name).toBe('武侯祠');
  });

  it('lets only the newest search land, and nothing once closed', async () => {
    const first = heldAnswer();
    const second = heldAnswer();
    const { picker, state } = openPicker({ search: [first.answer, second.answer] });
    picker.typed('熊');
    await pause();
    picker.typed('熊猫');
    await pause();
    // Answers are released in reverse order, so the older search comes in last and must not
    // replace the newer rows.
    second.release({ status: 0, data: [place('熊猫大道', 30.718, 104.135)] });
    await vi.runAllTimersAsync();
    first.release({ status: 0, data: [place('熊猫馆', 30.7, 104.1)] });
    await vi.runAllTimersAsync();
    expect(state.rows.map((row) => row.name)).toEqual(['熊猫大道']);

    const late = heldAnswer();
    // The name is held and not released, so `named` can be null at the end only if nothing else
    // fills it.
    const closing = openPicker({ search: [late.answer], names: [heldAnswer().answer] });
    closing.picker.typed('春熙路');
    await pause();
    closing.picker.close();
    late.release({ status: 0, data: [place('春熙路', 30.656, 104.079)] });
    await vi.runAllTimersAsync();
    expect(closing.state).toMatchObject({ rows: [], listOpen: false, searchLine: '', named: null });
    await expect(closing.picker.confirm()).resolves.toBeNull();
  });

  // An empty `data` list means nothing was found, but a list with entries none of which has a
  // title and location counts as unreadable. Only the network line leaves out the advice to drag
  // the map or type coordinates. The two emoji are four UTF-16 units but two characters, well
  // within the twelve quoted whole.
  it.each([
    [
      'an answer that is not JSON',
      { status: 200, data: '<html>出错了</html>' },
      '地图服务的回答无法识别，无法搜索地点，请拖动地图或输入经纬度选点',
    ],
    [
      'an answer of another shape',
      providerAnswer({ status: 0, data: { title: '春熙路' } }),
      '地图服务的回答无法识别，无法搜索地点，请拖动地图或输入经纬度选点',
    ],
    [
      'entries none of which is a place',
      providerAnswer({ status: 0, data: [{ name: 'x' }] }),
      '地图服务的回答无法识别，无法搜索地点，请拖动地图或输入经纬度选点',
    ],
    ['no results', providerAnswer({ status: 0, count: 0, data: [] }), '未找到“🐼🚗”相关地点'],
    [
      'a refused key',
      providerAnswer({ status: 311, message: 'key格式错误' }),
      '地图服务暂时无法搜索地点（key格式错误），请拖动地图或输入经纬度选点',
    ],
    ['no network', new Error('offline'), '网络异常，无法搜索地点，请稍后重试'],
  ])('says so in one line for %s, and searches again when typed', async (_case, answer, line) => {
    // The second scripted answer succeeds, which shows that a failure blocks no later search and
    // that its line is cleared.
    const { picker, places, state } = openPicker({ search: [answer, FOUND] });
    picker.typed('🐼🚗');
    await pause();
    expect(state).toMatchObject({ rows: [], listOpen: false, searchLine: line });
    picker.typed('熊猫');
    await pause();
    expect(places.asked).toHaveLength(2);
    expect(state).toMatchObject({ listOpen: true, searchLine: '' });
  });

  it.each([
    ['200 characters', '春'.repeat(200), SEARCH_TOO_LONG],
    ['only spaces, sent', '   ', TYPE_A_NAME],
  ])('asks nothing for %s and says why', async (_case, text, line) => {
    const { picker, places, state } = openPicker({});
    picker.typed(text);
    picker.submit();
    // Lets the typing pause run out as well, so a search that was merely delayed would be caught.
    await pause();
    expect(places.asked).toEqual([]);
    expect(state.searchLine).toBe(line);
  });

  it('takes two numbers as a point, which it names once chosen', async () => {
    const { picker, places, names, moves, state } = openPicker({ names: [SQUARE_NAME, named('武侯祠')] });
    picker.typed('30.6462, 104.0478');
    // The row is there without any pause, since the numbers are read locally. Six decimals are
    // shown, so 30.6462 becomes 30.646200.
    expect(state.rows).toMatchObject([
      { kind: 'point', name: '经纬度位置', address: '30.646200, 104.047800' },
    ]);
    picker.submit();
    await vi.runAllTimersAsync();
    expect(moves).toEqual([{ latitude: 30.6462, longitude: 104.0478 }]);
    // Request 0 named the opening centre; request 1 is for the typed point.
    expect(names.query(1)['location']).toBe('30.6462,104.0478');
    expect(picker.title()).toBe('武侯祠');
    expect(places.asked).toEqual([]);
  });

  // The last column counts naming requests: without a key none is sent. Status 347 is a successful
  // answer with no place, so it gets its own line instead of a failure line.
  it.each([
    ['no key', { key: '' }, '未配置地图服务，无法获取地点名称', 0],
    [
      'a point the provider knows nothing of',
      { names: [providerAnswer({ status: 347, message: '查询无结果' })] },
      NO_NAME_HERE,
      1,
    ],
    ['no network', { names: [new Error('offline')] }, '网络异常，无法获取地点名称，请稍后重试', 1],
  ])(
    'without a name for the pin (%s) says so, and answers the coordinates',
    async (_case, options, line, asked) => {
      const { picker, names, state } = openPicker(options);
      await vi.runAllTimersAsync();
      expect(names.asked).toHaveLength(asked);
      expect(state.nameLine).toBe(line);
      expect(picker.title()).toBe('地图选点');
      // No search was made, so there is no suggestion to borrow a name from and the coordinates
      // fill both name and address.
      await expect(picker.confirm()).resolves.toEqual({
        ...SQUARE,
        name: '地图选点（30.659800, 104.063300）',
        address: '30.659800, 104.063300',
      });
    },
  );

  it('names an unnamed pin after the nearest place it suggested, when one is close', async () => {
    const { picker, state } = openPicker({ names: [new Error('offline')] });
    picker.typed('熊猫');
    await pause();
    // 0.003 degrees of latitude is about 330 m: beyond the 100 m within which a suggestion's name
    // is used as it is, but inside 1000 m, so "附近" is added.
    picker.pinMovedTo({ latitude: PANDA.lat + 0.003, longitude: PANDA.lng });
    await vi.runAllTimersAsync();
    expect(state.named).toBeNull();
    expect((await picker.confirm())?.name).toBe('成都大熊猫繁育研究基地附近');
  });

  // With no centre there is nothing to name, so the naming provider must stay unasked. Passing
  // null to `located` reports that the position could not be had.
  it('confirms nothing before a point is known', async () => {
    const { picker, names } = openPicker({ centre: null });
    expect(picker.title()).toBe('请拖动地图或搜索地点');
    await expect(picker.confirm()).resolves.toBeNull();
    expect(names.asked).toEqual([]);
    picker.located(null);
    expect(picker.state.nameLine).toBe('无法获取当前位置，请拖动地图或搜索地点');
  });
});
