/*
 * Drives the place-order tab through a simulated phone, location and backend, checking which
 * requests leave and what the view then shows. A scene is built, opened and given a destination;
 * with a known start, that asks for an estimate, and the line drawn from it waits for the route
 * service to confirm a route. Answers, picker choices and chosen places are queued before the step
 * that uses them. Most model calls return before their requests finish, so the tests settle before
 * they assert.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../../test/kit/app';
import { ok, refused } from '../../../test/kit/backend';
import { PATH } from '../../../test/kit/fixtures';
import { AREAS, ESTIMATE, HERE, placeScene, WUHOU } from '../../../test/kit/placeOrderScene';
import { ROUTE_COLOR, ROUTE_WIDTH } from './polyline';

/**
 * Picker answers are positions in this list, not ids: answer 0 picks timeId 1. The three lengths
 * cover the label forms, with 0.5 read as 30分钟, 1 as 1小时 and 2.5 as 2.5小时.
 */
const PACKAGES = [
  { timeId: 1, timeNum: 0.5 },
  { timeId: 2, timeNum: 1 },
  { timeId: 3, timeNum: 2.5 },
];

/** The tab with its start at the square, the packages of the city, and the picker answers given. */
async function withPackages(...answers: (number | null | 'cancel')[]) {
  const s = placeScene();
  s.backend.on('GET', PATH.getPackageTimeList, ok({ records: PACKAGES }));
  // One answer is used per opened picker, in order: a number confirms that row, null dismisses the
  // picker, and 'cancel' presses the clear control.
  s.ui.pickerAnswers.push(...answers);
  await s.open();
  return s;
}

async function pickPackage(s: ReturnType<typeof placeScene>): Promise<void> {
  // openTimePick returns nothing to await, so settling is what lets the city lookup, the package
  // list and the picker run through.
  s.model.price.openTimePick();
  await settle();
}

describe('route and price: the estimate', () => {
  it('a chosen destination asks the estimate and draws its route once the route service found one', async () => {
    const s = placeScene();
    await s.open();
    await s.chooseDestination();
    // moneyType 2 is pricing by distance, used while no package is chosen; the query then carries
    // no timeId at all, which the exact match would reveal.
    expect(s.backend.last(PATH.basicsMoney)?.query).toEqual({
      goLng: '104.0633',
      goLat: '30.6598',
      toLng: '104.0478',
      toLat: '30.6462',
      redPacketId: '',
      goCity: '成都市',
      toCity: '成都市',
      moneyType: '2',
    });
    expect(s.phone.routeRequests).toEqual([{ key: 'map-key', from: HERE, to: WUHOU }]);
    // The points are running sums of the estimate's differences: from latitude 30.6598, a
    // difference of -6800 millionths gives 30.653, while an unchanged longitude has a difference
    // of 0.
    expect(s.model.view.value.map.polylines).toEqual([
      {
        color: ROUTE_COLOR,
        width: ROUTE_WIDTH,
        points: [
          { latitude: 30.6598, longitude: 104.0633 },
          { latitude: 30.653, longitude: 104.0633 },
          { latitude: 30.653, longitude: 104.05555 },
          { latitude: 30.6462, longitude: 104.05555 },
          { latitude: 30.6462, longitude: 104.0478 },
        ],
      },
    ]);
    // The expectation above uses the constants themselves and would follow any change to them, so
    // their values are pinned here as literals.
    expect(ROUTE_COLOR).toBe('#346EF6');
    expect(ROUTE_WIDTH).toBe(4);
    expect(s.model.view.value.ready).toBe(true);
  });

  it('a destination chosen while the start is unknown asks no price', async () => {
    const s = placeScene();
    // An Error in place of a position makes the fix fail. The start keeps its empty longitude, and
    // afterDestination asks for a price only when both longitudes are set.
    s.location.position = new Error('no fix');
    await s.open();
    await s.chooseDestination();
    expect(s.model.state.startAddress.lng).toBe('');
    expect(s.backend.calls(PATH.basicsMoney)).toHaveLength(0);
  });

  it('a new start sends no estimate; the route is still asked from where the phone is', async () => {
    const s = placeScene();
    await s.open();
    await s.chooseDestination();
    s.phone.chosenPlaces.push({ ...WUHOU, name: '武侯祠', address: '' });
    s.model.selectStartAddress();
    await settle();
    // The single call is the one made by the first destination; choosing a start does not add
    // another.
    expect(s.backend.calls(PATH.basicsMoney)).toHaveLength(1);
    await s.chooseDestination({ ...HERE, name: '天府广场', address: '' });
    // routePlanning prefers the current position to the start address. The start is now at WUHOU
    // but the phone is still at HERE, so a destination at HERE gives a request from HERE to HERE.
    expect(s.phone.routeRequests.at(-1)).toEqual({ key: 'map-key', from: HERE, to: HERE });
  });

  // The rows stop routePlanning at different points: the first when the service answers false, the
  // second when decodePolyline returns null. Both leave before the drawn line is assigned.
  it.each([
    ['the route service finds no route', false, ESTIMATE.polyline],
    ['the route is no list', true, 'not a list'],
  ])('when %s the route line drawn stays', async (_case, found, polyline) => {
    const s = placeScene();
    await s.open();
    await s.chooseDestination();
    const drawn = s.model.view.value.map.polylines;
    // Queued only after the first destination has drawn its route, so the outcome applies to the
    // second request and there is a line that can stay.
    s.phone.routeOutcomes.push(found);
    s.answer('GET', PATH.basicsMoney, ok({ ...ESTIMATE, allMoney: 52, polyline }));
    await s.chooseDestination();
    expect(s.model.view.value.map.polylines).toEqual(drawn);
    // The new total shows although the line is old, because the price is stored before the route
    // service is asked.
    expect(s.model.view.value.details.total).toBe('总费用：￥52');
  });

  it('an empty route draws nothing and the price still shows; a refused estimate changes nothing', async () => {
    const s = placeScene();
    await s.open();
    // An empty list is still a list: it decodes to no points and clears the line, whereas text
    // that is no list decodes to null and leaves the line alone.
    s.answer('GET', PATH.basicsMoney, ok({ ...ESTIMATE, polyline: '[]' }));
    await s.chooseDestination();
    expect(s.model.view.value.map.polylines).toEqual([]);
    expect(s.model.view.value.details.total).toBe('总费用：￥40.8');
    // A refusal ends the estimate before anything is stored, so the earlier price remains, and no
    // toast is raised.
    s.answer('GET', PATH.basicsMoney, refused('起点不在服务范围内'));
    await s.chooseDestination();
    expect(s.model.view.value.details.total).toBe('总费用：￥40.8');
    expect(s.ui.toasts).toEqual([]);
  });

  it('draws each route from the polylines held when the route service answers', async () => {
    const s = placeScene();
    const routes: ((found: boolean) => void)[] = [];
    // Each route request stays pending until its collected resolver is called, which lets the test
    // choose when the service answers. The replacement is made before the tab opens, so that the
    // client comes from it.
    s.app.platform.map.routeClient = () => ({
      driving: () => new Promise<boolean>((resolve) => routes.push(resolve)),
    });
    await s.open();
    await s.chooseDestination();
    s.answer('GET', PATH.basicsMoney, ok({ ...ESTIMATE, polyline: '[30.66,104.06]' }));
    // Asks again for the same addresses. Two route requests are now pending, and the held polyline
    // is already that of the second estimate.
    s.model.price.orderPay();
    await settle();
    // The first drawing is answered after the second estimate came: it draws the second's route.
    routes[0]?.(true);
    await settle();
    // Only the first request was answered, yet the single point of the second estimate is drawn:
    // the polyline is read after the wait, not before it.
    expect(s.model.view.value.map.polylines[0]?.points).toEqual([{ latitude: 30.66, longitude: 104.06 }]);
  });
});

describe('route and price: hourly packages', () => {
  it('lists the packages of the start city under their labels, with a clear control', async () => {
    const s = await withPackages(null);
    await pickPackage(s);
    expect(s.backend.last(PATH.getPackageTimeList)?.query).toEqual({ cityName: '成都市' });
    expect(s.ui.pickers[0]).toMatchObject({
      columns: ['30分钟', '1小时', '2.5小时'],
      cancelText: '清除',
    });
    // The package list is asked by the city name this lookup returns for the start's point, not by
    // the city text already held in the start address.
    expect(s.backend.last(PATH.selectCity)?.query).toEqual({ lat: '30.6598', lng: '104.0633' });
    expect(s.model.view.value.packageLink).toBe('小时代驾');
  });

  it('a package chosen before any destination renames the link and sends no estimate', async () => {
    // Answer 2 is the third package. Its name is stored at once, but choosePackage asks for a
    // price only when both addresses have text, and the destination is still empty.
    const s = await withPackages(2);
    await pickPackage(s);
    expect(s.model.view.value.packageLink).toBe('2.5小时代驾');
    expect(s.backend.calls(PATH.basicsMoney)).toHaveLength(0);
  });

  // The two answers serve two openings of the picker: the first chooses timeId 1, the second
  // clears it. Clearing also asks for a new estimate, since both addresses are still there.
  it('with both addresses a package estimates in hourly pricing, and clearing it by distance again', async () => {
    const s = await withPackages(0, 'cancel');
    await s.chooseDestination();
    await pickPackage(s);
    expect(s.backend.last(PATH.basicsMoney)?.query).toMatchObject({ moneyType: '1', timeId: '1' });
    expect(s.model.view.value.packageLink).toBe('30分钟代驾');
    await pickPackage(s);
    const query = s.backend.last(PATH.basicsMoney)?.query;
    expect(query?.['moneyType']).toBe('2');
    expect(query).not.toHaveProperty('timeId');
    expect(s.model.view.value.packageLink).toBe('小时代驾');
  });

  it('confirming a picker that lists no package, or a package without id, changes nothing; dismissing it changes nothing', async () => {
    // The first two openings confirm row 0, once with no row there and once with a package whose
    // id is missing; the third is dismissed. The one estimate counted at the end belongs to the
    // destination.
    const s = await withPackages(0, 0, null);
    await s.chooseDestination();
    s.answer('GET', PATH.getPackageTimeList, ok({ records: [] }));
    await pickPackage(s);
    expect(s.ui.pickers.at(-1)?.columns).toEqual([]);
    s.answer('GET', PATH.getPackageTimeList, ok({ records: [{ timeNum: 1 }] }));
    await pickPackage(s);
    s.answer('GET', PATH.getPackageTimeList, ok({ records: PACKAGES }));
    await pickPackage(s);
    expect(s.model.state.timeId).toBe('');
    expect(s.model.view.value.packageLink).toBe('小时代驾');
    expect(s.backend.calls(PATH.basicsMoney)).toHaveLength(1);
    expect(s.ui.toasts).toEqual([]);
  });

  // Without coordinates openTimePick returns before the city lookup, so neither the package list
  // nor the picker is reached.
  it('without a start asks nothing and opens no picker', async () => {
    const s = placeScene();
    s.location.position = new Error('no fix');
    await s.open();
    await pickPackage(s);
    expect(s.backend.calls(PATH.getPackageTimeList)).toEqual([]);
    expect(s.ui.pickers).toEqual([]);
    expect(s.ui.toasts).toEqual([]);
  });

  // afterDestination looks at coordinates, but choosePackage looks at address text. A start that
  // has a point and no text therefore passes the first check and fails the second.
  it('chosen after the start lost its address text sends no estimate', async () => {
    // Without a first fix the start follows the phone's continuous updates.
    const s = placeScene();
    s.location.position = new Error('no fix');
    s.backend.on('GET', PATH.getPackageTimeList, ok({ records: PACKAGES }));
    s.ui.pickerAnswers.push(0);
    await s.open();
    s.location.emit(HERE);
    await settle();
    await s.chooseDestination();
    // While the picker is open the phone moves to a point the server knows no address for.
    const pick = s.app.platform.ui.picker;
    // By now openTimePick has read the start and found its city, so the changed lookup answer
    // affects only the move to WUHOU. The saved picker then gives the queued answer 0.
    s.app.platform.ui.picker = async (options) => {
      s.answer('GET', PATH.selectCity, ok({ ...AREAS, address: '' }));
      s.location.emit(WUHOU);
      await settle();
      return pick(options);
    };
    await pickPackage(s);
    await settle();
    expect(s.model.state.startAddress.address).toBe('');
    // The package is kept even though no price was asked: choosePackage stores the id and name
    // before it checks the addresses.
    expect(s.model.state.timeIdName).toBe('30分钟');
    expect(s.backend.calls(PATH.basicsMoney)).toHaveLength(1);
  });

  it.each([
    ['the city', PATH.selectCity],
    ['the packages', PATH.getPackageTimeList],
  ])('a refusal of %s opens no picker and says nothing', async (_case, path) => {
    // An answer is queued although no picker should open, so an empty picker list shows that the
    // refusal stopped the sequence earlier.
    const s = await withPackages(0);
    s.answer('GET', path, refused('服务繁忙'));
    await pickPackage(s);
    expect(s.ui.pickers).toEqual([]);
    expect(s.ui.toasts).toEqual([]);
  });
});

describe('route and price: the price details', () => {
  // Figures that are zero or absent get no line, which is why the excess kilometres and the excess
  // total are missing here. The night line stands after the distance figures and before the two
  // duration figures.
  const SHOWN_WITHOUT_PACKAGE = [
    '总公里数：2.75km',
    '基础公里数：10km',
    '基础起步价：￥39',
    '超出部分每公里价格：￥3.5',
    '当前是夜间时段',
    '预估总时长费：￥1.8',
    '每分钟时长费：￥0.3',
  ];

  it.each([
    ['without a package, each line set in its order', null, SHOWN_WITHOUT_PACKAGE],
    ['with a package, the total only', 1, []],
  ])('shows %s', async (_case, pick, lines) => {
    // In this table null means that no package step takes place, so nothing is queued; passing it
    // on would queue a dismissal instead.
    const s = await withPackages(...(pick === null ? [] : [pick]));
    s.answer('GET', PATH.basicsMoney, ok({ ...ESTIMATE, isNight: 1 }));
    await s.chooseDestination();
    if (pick !== null) await pickPackage(s);
    s.model.price.openmingxi();
    expect(s.model.view.value.details).toEqual({ shown: true, total: '总费用：￥40.8', lines });
    s.model.price.closeDetails();
    expect(s.model.view.value.details.shown).toBe(false);
  });

  it('hides "查看明细" without a destination', async () => {
    const s = placeScene();
    await s.open();
    expect(s.model.view.value.ready).toBe(false);
  });
});

describe('the estimate beside the order button', () => {
  it('shows "预估 ¥" and the total as sent, once the estimate for these addresses has come', async () => {
    const s = placeScene();
    s.backend.off('GET', PATH.basicsMoney);
    // Holding the answer keeps the estimate under way, so the state between asking and receiving
    // can be checked.
    const held = s.backend.hold('GET', PATH.basicsMoney);
    await s.open();
    await s.chooseDestination();
    expect(s.model.view.value.estimate).toBeNull();
    // Sent as text with a trailing zero, to show that the amount is displayed unchanged and not
    // reformatted as 40.8.
    held.answer(ok({ ...ESTIMATE, allMoney: '40.80' }));
    await settle();
    expect(s.model.view.value.estimate).toBe('预估 ¥40.80');
  });

  // Both answers are accepted ones, so the estimate is stored; it is the total itself that keeps
  // the line beside the button empty.
  it.each([
    ['a total that is no amount', ok({ ...ESTIMATE, allMoney: '待定' })],
    ['no total', ok({ ...ESTIMATE, allMoney: null })],
  ])('shows no estimate for %s', async (_case, answer) => {
    const s = placeScene();
    s.backend.off('GET', PATH.basicsMoney).on('GET', PATH.basicsMoney, answer);
    await s.open();
    await s.chooseDestination();
    expect(s.model.view.value.estimate).toBeNull();
  });

  // The stored price is not erased. It was asked for the earlier start, recorded in estimateFor,
  // and no longer belongs to the addresses now shown.
  it('hides the estimate once another start is chosen, which asks none of its own', async () => {
    const s = placeScene();
    await s.open();
    await s.chooseDestination();
    expect(s.model.view.value.estimate).toBe('预估 ¥40.8');
    s.phone.chosenPlaces.push({ ...WUHOU, name: '武侯祠', address: '' });
    s.model.selectStartAddress();
    await settle();
    expect(s.model.view.value.estimate).toBeNull();
  });
});
