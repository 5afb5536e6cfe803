/*
 * Checks when readIncomeLedger stops asking for pages and whether it then claims to have read the
 * whole ledger. Each case scripts the page answers, reads back to SINCE, and compares the number
 * of requests, the entries and the ended flag. All lines are newer than SINCE, so no case here
 * stops on a line's age.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../../test/kit/app';
import { ok } from '../../../test/kit/backend';
import { PATH } from '../../../test/kit/fixtures';
import { MAX_PAGES, readIncomeLedger } from './incomeLedger';

/**
 * 16:00 UTC on 7 April is midnight of Monday 8 April in China.
 */
const SINCE = Date.UTC(2024, 3, 7, 16);
const line = { createTime: '2024-05-07 10:00:00', title: 'D', content: '', type: 1, money: 10 };
const rows = (count: number) => Array.from({ length: count }, () => line);

function ledger() {
  const t = makeTestApp();
  t.signIn();
  return t;
}

describe('reading the ledger for the chart', () => {
  // The second page of the first case is full, so only the page count can end it. In the other, 3
  // rows out of 15 end it.
  it.each([
    [
      'a ledger that says it has two pages',
      [ok({ records: rows(15), pages: 2 }), ok({ records: rows(15), pages: 2 })],
      2,
    ],
    ['a short page without page counts', [ok({ records: rows(15) }), ok({ records: rows(3) })], 2],
  ])('knows it read all of %s', async (_case, pages, asked) => {
    const t = ledger();
    for (const page of pages) t.backend.once('GET', PATH.findMoneyDetails, page);
    const read = await readIncomeLedger(t.app, SINCE, () => true);
    expect(t.backend.calls(PATH.findMoneyDetails)).toHaveLength(asked);
    expect(read.ended).toBe(true);
  });

  it('stops after twenty pages of a ledger that never reaches back to the first week', async () => {
    const t = ledger();
    // Full pages and a count of 99 leave the page limit as the only way out.
    t.backend.on('GET', PATH.findMoneyDetails, ok({ records: rows(15), pages: 99 }));
    const read = await readIncomeLedger(t.app, SINCE, () => true);
    expect(t.backend.calls(PATH.findMoneyDetails)).toHaveLength(MAX_PAGES);
    expect(read).toMatchObject({ ended: false });
    expect(read.entries).toHaveLength(MAX_PAGES * 15);
  });

  it('ends quietly with what came when a page gets no answer, or the screen no longer wants it', async () => {
    const t = ledger();
    t.backend.once('GET', PATH.findMoneyDetails, ok({ records: rows(15), pages: 9 }));
    t.backend.failOnce('GET', PATH.findMoneyDetails);
    expect(await readIncomeLedger(t.app, SINCE, () => true)).toMatchObject({
      ended: false,
      entries: rows(15),
    });

    let wanted = true;
    t.backend.on('GET', PATH.findMoneyDetails, () => {
      // Turns false while page one is being answered, so the check before page two ends the loop.
      wanted = false;
      return ok({ records: rows(15), pages: 9 });
    });
    // The reading above already made requests, so only the difference counts.
    const before = t.backend.calls(PATH.findMoneyDetails).length;
    await readIncomeLedger(t.app, SINCE, () => wanted);
    expect(t.backend.calls(PATH.findMoneyDetails).length - before).toBe(1);
    expect(t.ui.toasts).toEqual([]);
  });
});
