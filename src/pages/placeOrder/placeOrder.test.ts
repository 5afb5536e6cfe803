import { describe, expect, it } from 'vitest';
import { settle } from '../../../test/kit/app';
import { ok, refused } from '../../../test/kit/backend';
import { PATH } from '../../../test/kit/fixtures';
import { AREAS, HERE, placeScene, WUHOU } from '../../../test/kit/placeOrderScene';
import { BUBBLE_COLOR, END_MARKER_ID, MARKER_PICTURE, START_MARKER_ID } from './markers';
import { POSITIONING_NOTE } from './placeOrder';
import { NETWORK_ERROR } from '../../common/answer';

/**
 * `riderStatus` 0 is drawn as free, 1 and 2 both as busy. The two drivers without a name show
 * their masked phone on the map instead.
 */
const NEIGHBOURS = [
  { userId: 21, lat: 30.661, lng: 104.06, phone: '13800000002', userName: '', riderStatus: 0 },
  { userId: 22, lat: 30.662, lng: 104.061, phone: '13912345678', userName: '王师傅', riderStatus: 1 },
  { userId: 23, lat: 30.663, lng: 104.062, phone: '13700001111', userName: '', riderStatus: 2 },
];

/**
 * Keeps the order of the list, so the comparisons check the order of the markers as well as which
 * ones are there.
 */
const markerIds = (s: ReturnType<typeof placeScene>) => s.model.view.value.map.markers.map((m) => m.id);

describe('place-order tab: position and start', () => {
  it('with a map key and a one-shot fix shows the server address of the position, with the start marker there', async () => {
    const s = placeScene();
    await s.open();
    // The single fix is asked for in WGS-84, while the continuous updates used as a fallback
    // listen in GCJ-02.
    expect(s.location.asked).toEqual(['wgs84']);
    expect(s.phone.routeKeys).toEqual(['map-key']);
    // Query values are compared as text, although the position holds numbers.
    expect(s.backend.last(PATH.selectCity)?.query).toEqual({ lat: '30.6598', lng: '104.0633' });
    const view = s.model.view.value;
    expect(view.startText).toBe(AREAS.address);
    expect(view.note).toBe('');
    expect(view.map.centre).toEqual(HERE);
    expect(view.map.location).toEqual(HERE);
    // The whole list is compared, so no driver or destination marker may be present yet.
    expect(view.map.markers).toEqual([
      {
        id: START_MARKER_ID,
        ...HERE,
        iconPath: MARKER_PICTURE.start,
        width: 32,
        height: 44,
        bubble: {
          text: AREAS.address,
          color: '#333333',
          background: '#FFFFFF',
          fontSize: 10,
          padding: 10,
          borderRadius: 6,
        },
      },
    ]);
    // These are the fields `placedOrder` later copies into the order, with `county` as the
    // district.
    expect(s.model.state.startAddress).toEqual({
      lng: HERE.longitude,
      lat: HERE.latitude,
      address: AREAS.address,
      province: '四川省',
      city: '成都市',
      county: '青羊区',
    });
    // The start's city and province scope the areas and the neighbours.
    expect(s.backend.last(PATH.getBanAreaList)?.query).toEqual({ city: '成都市', province: '四川省' });
    expect(s.backend.last(PATH.getBanAreaList)?.base).toBe('https://api.test');
    // The neighbours are scoped by position and city, without the province that the area query
    // takes.
    expect(s.backend.last(PATH.getRiderCount)?.query).toEqual({
      lat: '30.6598',
      lng: '104.0633',
      city: '成都市',
    });
  });

  it('without a map key positions nothing and makes no route client, says why, and the start can still be picked', async () => {
    const s = placeScene({ mapKey: '' });
    await s.open();
    expect(s.location.asked).toEqual([]);
    expect(s.location.updatesStarted).toBe(0);
    expect(s.phone.routeKeys).toEqual([]);
    expect(s.model.view.value.note).toBe(POSITIONING_NOTE.noKey);
    expect(s.model.view.value.startText).toBe('选择位置');

    s.phone.chosenPlaces.push({ ...HERE, name: '天府广场', address: '' });
    s.model.selectStartAddress();
    await settle();
    expect(s.model.view.value.startText).toBe('天府广场');
    expect(s.model.view.value.note).toBe('');
  });

  // A fix at 0,0 is treated like a failed one, so both rows must lead to the same fallback.
  it.each([
    ['a failed fix', new Error('denied')],
    ['a fix at 0,0', { latitude: 0, longitude: 0 }],
  ])(
    'after %s follows continuous GCJ-02 updates, each replacing the start, also one picked by hand',
    async (_case, fix) => {
      const s = placeScene();
      s.location.position = fix;
      await s.open();
      expect(s.location.updatesStarted).toBe(1);
      expect(s.location.listenerSystems).toEqual(['gcj02']);
      // Neither the error nor the 0,0 fix may reach the address lookup.
      expect(s.backend.calls(PATH.selectCity)).toHaveLength(0);
      expect(s.model.view.value.note).toBe(POSITIONING_NOTE.failed);

      // Picked while the updates are running, so the update emitted below has a manual start to
      // replace.
      s.phone.chosenPlaces.push({ ...WUHOU, name: '武侯祠', address: '' });
      s.model.selectStartAddress();
      await settle();
      expect(s.model.view.value.startText).toBe('武侯祠');

      // This update is ignored, like the fix at 0,0. The two lookups counted below are the picked
      // place at 30.6462 and the real update at 30.6598.
      s.location.emit({ latitude: 0, longitude: 0 });
      s.location.emit(HERE);
      await settle();
      expect(s.backend.calls(PATH.selectCity).map((r) => r.query['lat'])).toEqual(['30.6462', '30.6598']);
      expect(s.model.view.value.startText).toBe(AREAS.address);
      expect(s.model.view.value.map.location).toEqual(HERE);
    },
  );

  it('says positioning failed when updates cannot start, and sends no start', async () => {
    const s = placeScene();
    s.location.position = new Error('denied');
    // Replaces the platform call itself, so the fallback fails as well, after the single fix
    // already has.
    s.app.platform.location.startUpdates = async () => {
      throw new Error('no updates');
    };
    await s.open();
    expect(s.model.view.value.note).toBe(POSITIONING_NOTE.failed);
    expect(s.backend.calls(PATH.selectCity)).toHaveLength(0);
    // The note is the whole message here; a failure to position raises no toast.
    expect(s.ui.toasts).toEqual([]);
  });

  // The columns after the title are the picked name, the server's areas, the text expected and the
  // city expected. With an empty city the province takes its place, so '四川省' ends up in both the
  // start and the tab's own `city`.
  it.each([
    ['the picked name', '人民公园', { ...AREAS }, '人民公园', '成都市'],
    ['the server address when the picker names nothing', '', { ...AREAS }, AREAS.address, '成都市'],
    ['the province as city when the city is empty', '人民公园', { ...AREAS, city: '' }, '人民公园', '四川省'],
  ])('a start picked by hand shows %s', async (_case, name, areas, shown, city) => {
    const s = placeScene();
    await s.open();
    // Set after opening, so the row's areas answer the lookup of the picked place and not the one
    // for the position.
    s.answer('GET', PATH.selectCity, ok(areas));
    s.phone.chosenPlaces.push({ latitude: 30.6579, longitude: 104.0556, name, address: '' });
    s.model.selectStartAddress();
    await settle();
    expect(s.model.view.value.startText).toBe(shown);
    expect(s.model.state.startAddress.city).toBe(city);
    expect(s.model.state.city).toBe(city);
    // The picker opens around the point where the tab stood before the pick.
    expect(s.phone.chooseNear.at(-1)).toEqual(HERE);
  });

  it('a refused reverse geocoding of the start says the server text and keeps the start', async () => {
    const s = placeScene();
    await s.open();
    s.answer('GET', PATH.selectCity, refused('当前位置不在服务范围内'));
    s.phone.chosenPlaces.push({ latitude: 31.2, longitude: 121.4, name: '外滩', address: '' });
    s.model.selectStartAddress();
    await settle();
    expect(s.ui.toasts).toEqual(['当前位置不在服务范围内']);
    // The new start is stored only once its lookup is accepted, so the address of the position is
    // still shown.
    expect(s.model.view.value.startText).toBe(AREAS.address);
  });

  it('a picker whose lookup gets no answer says the network message and frees the row', async () => {
    const s = placeScene();
    await s.open();
    s.backend.off('GET', PATH.selectCity).failOnce('GET', PATH.selectCity);
    s.phone.chosenPlaces.push({ ...WUHOU, name: '武侯祠', address: '' });
    s.model.selectEndAddress();
    await settle();
    expect(s.ui.toasts).toEqual([NETWORK_ERROR]);
    expect(s.model.view.value.endText).toBe('选择目的地');
    s.answer('GET', PATH.selectCity, ok(AREAS));
    await s.chooseDestination();
    expect(s.model.view.value.endText).toBe('武侯祠');
  });

  it('opens one picker for a double tap on an address row', async () => {
    const s = placeScene();
    await s.open();
    s.model.selectEndAddress();
    // Nothing has settled since the first tap, so this one arrives while the first pick is still
    // under way.
    s.model.selectEndAddress();
    await settle();
    expect(s.phone.chooseNear).toHaveLength(1);
  });

  it('without a sign-in both address rows open the sign-in screen and nothing else', async () => {
    const s = placeScene({ signedIn: false });
    await s.app.nav.start(s.app, 'pages/index/index');
    await s.open();
    s.model.selectStartAddress();
    await settle();
    s.model.selectEndAddress();
    await settle();
    // The sign-in is checked before the picker opens, so a signed-out tap never reaches it.
    expect(s.phone.chooseNear).toEqual([]);
    // The second tap asks for the sign-in screen already in view: it opens once.
    expect(s.app.nav.state.stack.map((e) => e.route)).toEqual(['pages/login/login']);
    // No sign-in: no neighbours and no driver record.
    expect(s.backend.calls(PATH.getRiderCount)).toHaveLength(0);
    expect(s.backend.calls(PATH.findUserInfoById)).toHaveLength(0);
  });
});

describe('place-order tab: markers, neighbours and areas', () => {
  it('a destination keeps only the start and destination markers until the next neighbours with drivers', async () => {
    const s = placeScene();
    s.answer('GET', PATH.getRiderCount, ok(NEIGHBOURS));
    await s.open();
    // The start marker comes first and the drivers follow in the order of the answer.
    expect(markerIds(s)).toEqual([START_MARKER_ID, 21, 22, 23]);

    await s.chooseDestination();
    // Choosing a destination rebuilds the list from the two addresses, which drops the drivers.
    expect(markerIds(s)).toEqual([START_MARKER_ID, END_MARKER_ID]);
    const end = s.model.view.value.map.markers[1];
    expect(end).toMatchObject({ ...WUHOU, iconPath: MARKER_PICTURE.end, width: 32, height: 44 });
    expect(end?.bubble.text).toBe('武侯祠');

    s.screen.hide();
    s.screen.show();
    await settle();
    // The next answer with drivers rebuilds it again, now from the start and the drivers, and the
    // destination marker goes.
    expect(markerIds(s)).toEqual([START_MARKER_ID, 21, 22, 23]);
  });

  it('builds the markers from whichever of the steps answers last', async () => {
    const s = placeScene();
    await s.open();
    // Held so that the neighbours asked for at this show arrive after the destination has been
    // chosen.
    const neighbours = s.hold('GET', PATH.getRiderCount);
    s.screen.hide();
    s.screen.show();
    await s.chooseDestination();
    expect(markerIds(s)).toEqual([START_MARKER_ID, END_MARKER_ID]);
    neighbours.answer(ok(NEIGHBOURS.slice(0, 1)));
    await settle();
    // The late answer replaces the two address markers, because the markers follow the latest
    // answer and not the latest request.
    expect(markerIds(s)).toEqual([START_MARKER_ID, 21]);

    // An empty answer leaves the markers and the list as they are.
    await s.chooseDestination();
    s.screen.hide();
    s.screen.show();
    await settle();
    expect(markerIds(s)).toEqual([START_MARKER_ID, END_MARKER_ID]);
    expect(s.model.state.shifuInfoList.map((d) => d.userId)).toEqual([21]);
  });

  it('the neighbours start marker sits at the current position with the start text', async () => {
    const s = placeScene();
    await s.open();
    s.phone.chosenPlaces.push({ ...WUHOU, name: '武侯祠', address: '' });
    s.model.selectStartAddress();
    // Registered after the pick but before anything settles, so the neighbours fetched for the new
    // start are these.
    s.answer('GET', PATH.getRiderCount, ok(NEIGHBOURS));
    await settle();
    // Position and text part ways here: the marker stays at the current position while its bubble
    // names the picked place.
    expect(s.model.view.value.map.markers[0]).toMatchObject({ ...HERE, bubble: { text: '武侯祠' } });
  });

  // `index` is the driver's place in `NEIGHBOURS`. The name wins over the phone, and without one
  // 13800000002 reads 138****0002.
  it.each([
    ['a free driver without a name', 0, '138****0002', BUBBLE_COLOR.free],
    ['a busy driver with a name', 1, '王师傅', BUBBLE_COLOR.busy],
    ['a driver neither free nor busy', 2, '137****1111', BUBBLE_COLOR.busy],
  ])('draws %s', async (_case, index, text, background) => {
    const s = placeScene();
    s.answer('GET', PATH.getRiderCount, ok(NEIGHBOURS));
    await s.open();
    // The start marker takes place 0, so driver `index` 1 is found at marker 2.
    const marker = s.model.view.value.map.markers[index + 1];
    expect(marker).toMatchObject({ iconPath: MARKER_PICTURE.driver, width: 32, height: 32 });
    expect(marker?.bubble).toEqual({
      text,
      color: '#333333',
      background,
      fontSize: 10,
      padding: 10,
      borderRadius: 6,
    });
  });

  it('a refused neighbour query says the server text', async () => {
    const s = placeScene();
    s.answer('GET', PATH.getRiderCount, refused('请先登录后查看附近师傅'));
    await s.open();
    expect(s.ui.toasts).toEqual(['请先登录后查看附近师傅']);
    // The refusal leaves the markers as they were, with just the start.
    expect(markerIds(s)).toEqual([START_MARKER_ID]);
  });

  it('replaces the areas with a list that has some, and keeps them on an empty list or a refusal', async () => {
    const square = [
      { lat: 30.662, lng: 104.065 },
      { lat: 30.662, lng: 104.067 },
      { lat: 30.66, lng: 104.067 },
    ];
    const s = placeScene();
    s.answer('GET', PATH.getBanAreaList, ok({ records: [{ id: 1, points: square }] }));
    await s.open();
    // The server's `lat` and `lng` become `latitude` and `longitude`; the styling is the same for
    // every area.
    const drawn = [
      {
        points: square.map((p) => ({ latitude: p.lat, longitude: p.lng })),
        strokeColor: '#0186FF',
        strokeWidth: 3,
        fillColor: 'transparent',
        fillOpacity: 0.4,
      },
    ];
    expect(s.model.view.value.map.polygons).toEqual(drawn);
    // Both answers run on one scene, so the drawn area has to outlast the empty list and then the
    // refusal.
    for (const answer of [ok({ records: [] }), refused('服务繁忙')]) {
      s.answer('GET', PATH.getBanAreaList, answer);
      s.location.position = { ...WUHOU };
      s.phone.chosenPlaces.push({ ...WUHOU, name: '武侯祠', address: '' });
      // A new start makes the tab ask for the areas again, which brings in the answer under test.
      s.model.selectStartAddress();
      await settle();
      expect(s.model.view.value.map.polygons).toEqual(drawn);
    }
    // A refused area list stays silent, unlike a refused neighbour query, which says the server
    // text.
    expect(s.ui.toasts).toEqual([]);
  });
});

describe('place-order tab: a neighbour QR popup', () => {
  it('opens once the picture has arrived, with his state, and dials his number as received', async () => {
    const s = placeScene();
    s.answer('GET', PATH.getRiderCount, ok(NEIGHBOURS));
    s.backend.on('DOWNLOAD', PATH.riderQr, { status: 200, tempFilePath: 'blob:qr-21' });
    await s.open();
    s.model.markertap(21);
    expect(s.model.view.value.qr.shown).toBe(false);
    await settle();
    const download = s.backend.last(PATH.riderQr);
    expect(download?.base).toBe('https://api.test');
    expect(download?.query).toEqual({ userId: '21' });
    expect(download?.headers['token']).toBeUndefined();
    expect(s.model.view.value.qr).toEqual({
      shown: true,
      picture: 'blob:qr-21',
      status: '师傅当前空闲中',
      phoneLine: '师傅电话：138****0002',
    });
    s.model.previewQr();
    s.model.callDriver();
    expect(s.ui.previews).toEqual([{ urls: ['blob:qr-21'], current: 0 }]);
    expect(s.phone.calls).toEqual(['13800000002']);
  });

  it.each([
    [22, '师傅当前忙碌中'],
    [23, null],
  ])('driver %s shows the status line %s', async (userId, status) => {
    const s = placeScene();
    s.answer('GET', PATH.getRiderCount, ok(NEIGHBOURS));
    s.backend.on('DOWNLOAD', PATH.riderQr, { status: 200, tempFilePath: 'blob:qr' });
    await s.open();
    s.model.markertap(String(userId));
    await settle();
    expect(s.model.view.value.qr.status).toBe(status);
  });

  it('does nothing for the start or destination marker, nor when the download fails', async () => {
    const s = placeScene();
    s.answer('GET', PATH.getRiderCount, ok(NEIGHBOURS));
    // An error status still brings a file path, so a path alone does not prove that the picture
    // arrived.
    s.backend.on('DOWNLOAD', PATH.riderQr, { status: 404, tempFilePath: 'blob:error' });
    await s.open();
    s.model.markertap(START_MARKER_ID);
    s.model.markertap(END_MARKER_ID);
    s.model.markertap(21);
    await settle();
    // Three taps make one download, because the start and destination ids belong to no driver.
    expect(s.backend.calls(PATH.riderQr)).toHaveLength(1);
    // The second way to fail: no answer at all, where the first had an error status.
    s.backend.off('DOWNLOAD', PATH.riderQr).failOnce('DOWNLOAD', PATH.riderQr);
    s.model.markertap(21);
    await settle();
    expect(s.model.view.value.qr.shown).toBe(false);
    // A failed picture is not reported; the popup just stays closed.
    expect(s.ui.toasts).toEqual([]);
  });

  it('shows the picture of the last driver tapped, and lets go of the one it replaces', async () => {
    const s = placeScene();
    s.answer('GET', PATH.getRiderCount, ok(NEIGHBOURS));
    await s.open();
    // The holds are taken in the order of the taps, so `first` belongs to driver 21 and `second`
    // to driver 22.
    const first = s.backend.hold('DOWNLOAD', PATH.riderQr);
    const second = s.backend.hold('DOWNLOAD', PATH.riderQr);
    s.model.markertap(21);
    s.model.markertap(22);
    // Answered in reverse order, so the picture of the earlier tap is the last to arrive.
    second.answer({ status: 200, tempFilePath: 'blob:qr-22' });
    await settle();
    first.answer({ status: 200, tempFilePath: 'blob:qr-21' });
    await settle();
    // The late picture of driver 21 must not replace the one of driver 22, who was tapped after
    // him.
    expect(s.model.view.value.qr.picture).toBe('blob:qr-22');
    expect(s.model.state.shifuInfo?.userId).toBe(22);

    s.backend.on('DOWNLOAD', PATH.riderQr, { status: 200, tempFilePath: 'blob:qr-again' });
    s.model.closeQr();
    s.model.markertap(21);
    await settle();
    // The picture that had been on show is let go once another has taken its place.
    expect(s.runtime.removed).toEqual(['blob:qr-22']);
  });
});

describe('place-order tab: show and hide', () => {
  it('records while an order is in service, from show to hide, and uploads any length', async () => {
    const s = placeScene();
    // The stored id marks an order as in service, and the upload carries it as `indentId`.
    s.store.set('orderIndentId', 31);
    s.backend.on('UPLOAD', PATH.uploadIndent, ok());
    await s.open();
    expect(s.recorder.starts).toBe(1);
    // Hiding the tab ends the recording and sends it, however short it was.
    s.screen.hide();
    await settle();
    expect(s.backend.last(PATH.uploadIndent)?.query).toEqual({ indentId: '31' });
  });

  it('asks again for the neighbours and the driver flags at every show, and signs out on a refused record', async () => {
    const s = placeScene();
    await s.app.nav.start(s.app, 'pages/index/index');
    await s.open();
    expect(s.backend.calls(PATH.getRiderCount)).toHaveLength(1);
    // Replaced between the two shows, so the first record is accepted and the second refused.
    s.answer('GET', PATH.findUserInfoById, refused('账号已在别处登录'));
    s.screen.hide();
    s.screen.show();
    await settle();
    expect(s.backend.calls(PATH.getRiderCount)).toHaveLength(2);
    expect(s.backend.calls(PATH.selectUserVip)).toHaveLength(2);
    // Page and limit do not affect the pending check, since `getOrders` reads only the total.
    expect(s.backend.last(PATH.getRiderIndentList)?.query).toEqual({
      page: '1',
      limit: '10',
      indentState: '1',
    });
    expect(s.ui.modal).toMatchObject({ title: '登录失败', content: '账号已在别处登录', showCancel: false });
    // `getUserInfo` signs out before it opens the dialog, so this holds although nobody has
    // answered the dialog.
    expect(s.app.session.signedIn()).toBe(false);
    // This scene stores no order in service, so neither show starts the recorder.
    expect(s.recorder.starts).toBe(0);
  });
});
