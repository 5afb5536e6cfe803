/*
 * Drives the app's map pickers and the place-order map in a browser, with both tests sharing one
 * session. The first takes a seeded order, sets its destination through the map overlay and reads
 * the order back from the backend to see what was stored. The second has no sign-in or navigation
 * to the app of its own, so it depends on a session that already stands there. Its layout check
 * turns elements into plain rectangles and compares them in the test process.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useSession } from './harness';
import { signIn, takeFromDetail, titleOf, type DevAnswer } from './steps';

const DRIVER = '13800000001';
const PANDA_BASE = '成都大熊猫繁育研究基地';

interface DevOrder {
  indentNumber: string;
  indentState: number;
  moneyType: number;
  indentType: number;
  shipAddress: string;
  deliveryAddress: string | null;
}

/** Drags the map under the picker's pin by this many pixels. */
async function dragMap(page: Page, dx: number, dy: number): Promise<void> {
  // A map that isn't visible has no box, and the drag stops here with a clear error instead of
  // pressing at a meaningless point.
  const box = await page.locator('.map-overlay__map').boundingBox();
  if (!box) throw new Error('the map has no size');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight interpolated moves make this a real drag rather than one jump. The pin stays put while
  // the map moves, so (-150, 120) brings a point 150 pixels to the right and 120 above under it.
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Reads the matches in one call into the page, without waiting for them: no match gives an empty
 * list. The four edges are copied into plain objects, which survive the trip back to the test.
 */
const boxesOf = (page: Page, selector: string): Promise<Box[]> =>
  page.locator(selector).evaluateAll((found) =>
    found.map((element) => {
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return { left, top, right, bottom };
    }),
  );

/**
 * The comparisons are strict, so boxes that merely touch don't overlap: with a.right at 40 and
 * b.left at 40, 40 < 40 is false.
 */
const overlaps = (a: Box, b: Box): boolean =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describe('places with names in the pickers', () => {
  const session = useSession();

  it('chooses the destination by its name: the dragged pin is named, the searched place lands on the order', async () => {
    const { page } = session.phone;
    const { backend } = session;
    const title = titleOf(page);
    const orders = async () => (await backend.dev<DevAnswer<DevOrder[]>>('GET', '/dev/orders')).data;
    const open = await orders();
    // The start address must be unique among the listed orders because the card is later found by
    // that text. The filter counts the order itself, so a length of 1 means no other order shares
    // it.
    const chosen = open.find(
      (o) =>
        o.indentState === 0 &&
        !o.deliveryAddress &&
        o.indentType === 1 &&
        open.filter((other) => other.shipAddress === o.shipAddress).length === 1,
    );
    if (!chosen) throw new Error('the seed has no open order without a destination');

    await signIn(page, backend, DRIVER);
    await expect.poll(title).toBe('抢单池');
    await takeFromDetail(page, backend, chosen.indentNumber);
    const card = page.locator('.order-card:visible', { hasText: chosen.shipAddress }).first();
    await card.getByRole('button', { name: '选择终点' }).click();

    // The picker opens at the start and names the place under the pin, again after a drag.
    const picker = page.locator('.map-overlay');
    const placeName = picker.locator('.map-overlay__place');
    // Both placeholder texts are ruled out first, so that the name kept for comparison after the
    // drag is a real place.
    await expect.poll(() => placeName.textContent()).not.toMatch(/^(地图选点|请拖动地图或搜索地点)$/);
    const before = await placeName.textContent();
    await dragMap(page, -150, 120);
    // "地图选点" stands there only while the name is asked.
    const named = async () => {
      const text = await placeName.textContent();
      // The old name may still stand just after the drag, so a name counts only once it differs
      // from both the old one and the waiting text.
      return text !== before && text !== '地图选点';
    };
    await expect.poll(named).toBe(true);

    // Found by name: the suggestion moves the pin and names it.
    await picker.getByRole('searchbox', { name: '搜索地点' }).fill('熊猫');
    const suggestion = picker.locator('.map-overlay__suggestion', { hasText: PANDA_BASE });
    await expect
      .poll(() => suggestion.locator('.map-overlay__suggestion-distance').textContent())
      .toMatch(/km$/);
    await suggestion.click();
    await expect.poll(() => placeName.textContent()).toBe(PANDA_BASE);
    await picker.getByRole('button', { name: '确定' }).click();
    await picker.waitFor({ state: 'detached' });

    await expect.poll(() => card.textContent()).toContain(PANDA_BASE);
    const taken = (await orders()).find((o) => o.indentNumber === chosen.indentNumber);
    // The stored address is the street address followed by the place name, whereas the card is
    // only checked for containing the name.
    expect(taken?.deliveryAddress).toBe(`成都市成华区熊猫大道1375号${PANDA_BASE}`);
  });

  it('draws the city sketch on the place-order map, takes a tap on a bubble as its marker’s, and keeps the zoom control clear', async () => {
    const { page } = session.phone;
    const title = titleOf(page);
    await page.locator('.tab-bar__item', { hasText: '代客下单' }).click();
    await expect.poll(title).toBe('代客下单');
    const map = page.locator('.place-order__map');
    await map.locator('.map-marker').nth(1).waitFor();
    await expect
      .poll(() => map.locator('.map-scene__note').textContent())
      .toBe('未配置地图底图，显示城区简图');
    await expect.poll(() => map.locator('.map-sketch__label:visible').count()).toBeGreaterThan(0);

    const zoom = (await boxesOf(page, '.place-order__map .leaflet-control-zoom'))[0];
    if (!zoom) throw new Error('the map has no zoom control');
    const drawn = await boxesOf(
      page,
      '.place-order__map .map-marker__bubble:not([hidden]), .place-order__map .map-marker__picture, .place-order__map .map-location-dot',
    );
    // Without this minimum, an empty list of drawn elements would let the overlap check below pass
    // with nothing compared.
    expect(drawn.length).toBeGreaterThan(2);
    expect(drawn.filter((box) => overlaps(zoom, box))).toEqual([]);

    // A nearby driver's bubble opens his order QR code, as his picture does.
    const driverBubble = map.locator('.map-marker__bubble', { hasNotText: '成都' }).first();
    await driverBubble.click();
    await page.getByText('扫我下单').waitFor();
  });
});
