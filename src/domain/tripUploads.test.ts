/*
 * Checks that a recorded segment is not lost between the phone and the server: it is saved,
 * entered in a stored outbox, sent, and tried again until an answer settles it. Tests hand
 * segments to the uploads, set how the backend answers, move a fake clock, and compare the calls
 * made, the outbox, the files removed and the messages shown. A closed or reloaded app is played
 * by clearing the timers and copying the storage into a second test app. Timing matters
 * throughout, since an entry carries the moment it is next due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, settle, type TestApp } from '../../test/kit/app';
import { HttpStatus, ok, refused, type RecordedRequest } from '../../test/kit/backend';
import { PATH } from '../../test/kit/fixtures';
import { OUTBOX_KEY, type OutboxEntry } from './tripUploads';

const UPLOAD = PATH.uploadIndent;
/**
 * A fixed start lets due times be compared exactly, such as START + 5000 after a first failure.
 */
const START = Date.UTC(2024, 4, 1, 8, 0, 0);

/**
 * No upload answer is set here, unlike in the recorder's tests: each test chooses its own. The
 * sign-in stores the token tok-7, which uploads then carry.
 */
function setup(): TestApp {
  const t = makeTestApp();
  t.runtime.system = 'ios';
  t.signIn();
  return t;
}

const outbox = (t: TestApp) => t.store.get(OUTBOX_KEY) as unknown as OutboxEntry[] | '';
const attempts = (t: TestApp) => t.backend.calls(UPLOAD).length;

/** Sends one segment whose first upload gets no answer, so it lands in the outbox. */
async function keptSegment(t: TestApp, path = 'blob:rec-1', indentId = 41): Promise<void> {
  // Only this one upload fails. The entry is left with one attempt and falls due 5 seconds after
  // the failure, the state from which the retry tests count.
  t.backend.failOnce('UPLOAD', UPLOAD);
  await t.app.tripUploads.send(path, indentId);
  await settle();
}

beforeEach(() => {
  // The clock is set before a test builds its app, so no entry can carry a real time.
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

describe('a segment before its first answer', () => {
  it('is saved on the phone and in the outbox before its first upload, and leaves once stored', async () => {
    const t = setup();
    t.store.set('orderIndentId', 41);
    // The upload stays open until the test answers it, which makes the state between sending and
    // answer visible.
    const held = t.backend.hold('UPLOAD', UPLOAD);
    const screen = t.app.tripRecorder.attach();
    await screen.start();
    vi.advanceTimersByTime(5000);
    screen.stop();

    expect((await held.request).filePath).toBe('saved://blob:recording-1');
    expect(t.runtime.saved).toEqual(['blob:recording-1']);
    // The temporary file goes as soon as the saved copy exists; from then on the outbox and the
    // upload both name the copy.
    expect(t.runtime.removed).toEqual(['blob:recording-1']);
    // The recording itself took the 5 seconds, so START + 5000 is the moment of keeping: no
    // attempt has been counted and no delay added. The entry is thus due already while its first
    // upload is under way.
    expect(outbox(t)).toEqual([
      { path: 'saved://blob:recording-1', indentId: 41, attempts: 0, nextAt: START + 5000 },
    ]);
    // No retry sends it a second time while its first upload is on its way.
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000);
    expect(attempts(t)).toBe(1);

    held.answer(ok());
    await settle();
    // The key itself is gone, not left holding an empty list.
    expect(t.store.has(OUTBOX_KEY)).toBe(false);
    expect(t.runtime.removed).toEqual(['blob:recording-1', 'saved://blob:recording-1']);
  });

  // The fault this mends: the segment whose first upload a reload cut short was lost.
  it('survives a reload of the app in the middle of its first upload, and the next run sends it', async () => {
    const first = setup();
    first.backend.hold('UPLOAD', UPLOAD);
    // The held upload never gets an answer, so awaiting this call would hang the test.
    void first.app.tripUploads.send('blob:rec-1', 41);
    await settle();
    // A reload ends the old page's timers; left alone, they could still fire in the first app
    // beside the second.
    vi.clearAllTimers();

    const next = setup();
    // Storage is all that passes from one run to the next, so whatever the second app sends it
    // must have found there.
    for (const [key, value] of first.storage.data) next.storage.data.set(key, value);
    next.backend.on('UPLOAD', UPLOAD, ok());
    next.app.tripUploads.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(next.backend.calls(UPLOAD).map((u) => [u.filePath, u.query.indentId])).toEqual([
      ['saved://blob:rec-1', '41'],
    ]);
    expect(next.store.has(OUTBOX_KEY)).toBe(false);
    expect(next.runtime.removed).toEqual(['saved://blob:rec-1']);
  });

  it.each<[string, (t: TestApp) => void]>([
    ['the network fails', (t) => t.backend.failOnce('UPLOAD', UPLOAD)],
    [
      'a proxy answers with an error page',
      (t) => t.backend.once('UPLOAD', UPLOAD, new HttpStatus(502, '<html>')),
    ],
  ])('stays in the outbox, to be tried again in 5 s, when %s', async (_name, fault) => {
    const t = setup();
    fault(t);
    // False means not stored, not lost: the segment stays in the outbox. The error page counts as
    // no answer, so it brings neither a message nor the end of the segment.
    expect(await t.app.tripUploads.send('blob:rec-1', 41)).toBe(false);
    await settle();
    expect(outbox(t)).toEqual([
      { path: 'saved://blob:rec-1', indentId: 41, attempts: 1, nextAt: START + 5000 },
    ]);
    expect(t.runtime.removed).toEqual(['blob:rec-1']);
    expect(t.ui.toasts).toEqual([]);
    // The one timer left is the retry.
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each<[string, (t: TestApp) => void, boolean]>([
    ['no answer', (t) => t.backend.failOnce('UPLOAD', UPLOAD), false],
    ['stored', (t) => t.backend.once('UPLOAD', UPLOAD, ok()), true],
    ['refused', (t) => t.backend.once('UPLOAD', UPLOAD, refused('')), false],
  ])(
    'goes once from its temporary file when the phone cannot keep it, which then goes too (%s)',
    async (_name, answer, stored) => {
      const t = setup();
      // Without a saved copy there is nothing to come back to later. The temporary file gets a
      // single upload, and whatever the outcome it is removed, with no outbox entry and no retry
      // timer.
      t.app.platform.runtime.saveFile = () => Promise.reject(new Error('quota exceeded'));
      answer(t);
      expect(await t.app.tripUploads.send('blob:rec-1', 41)).toBe(stored);
      await settle();
      expect(t.backend.calls(UPLOAD).map((u) => u.filePath)).toEqual(['blob:rec-1']);
      expect(t.runtime.removed).toEqual(['blob:rec-1']);
      expect(t.store.has(OUTBOX_KEY)).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('is dropped with the message when the server refuses it at once', async () => {
    const t = setup();
    t.backend.on('UPLOAD', UPLOAD, refused('订单已结束'));
    expect(await t.app.tripUploads.send('blob:rec-1', 41)).toBe(false);
    await settle();
    expect(t.ui.toasts).toEqual(['订单已结束']);
    expect(t.store.has(OUTBOX_KEY)).toBe(false);
    // The temporary file went when the copy was made, the copy after the refusal.
    expect(t.runtime.removed).toEqual(['blob:rec-1', 'saved://blob:rec-1']);
  });
});

describe('a kept segment', () => {
  it('is sent again with back-off, 5 s doubling up to 5 minutes, while no answer comes', async () => {
    const t = setup();
    await keptSegment(t);
    t.backend.fail('UPLOAD', UPLOAD);
    // Each wait doubles the one before, and the cap takes over where 160 would become 320: from
    // there it stays at 300 seconds.
    for (const delay of [5, 10, 20, 40, 80, 160, 300, 300]) {
      const before = attempts(t);
      // One millisecond short of the due time nothing may have gone out; the last millisecond then
      // brings exactly one attempt. This pins each delay from both sides.
      await vi.advanceTimersByTimeAsync(delay * 1000 - 1);
      expect(attempts(t)).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(attempts(t)).toBe(before + 1);
    }
    const retry = t.backend.last(UPLOAD);
    expect(retry?.filePath).toBe('saved://blob:rec-1');
    expect(retry?.query).toEqual({ indentId: '41' });
    expect(retry?.headers.token).toBe('tok-7');
    expect(vi.getTimerCount()).toBe(1);
    // Nine attempts are the first upload and the eight retries of the loop; the next is again 300
    // seconds away.
    expect(outbox(t)).toMatchObject([{ attempts: 9, nextAt: Date.now() + 300000 }]);
  });

  it.each<[string, unknown, string[]]>([
    ['stored', ok(), []],
    ['refused', refused('订单已结束'), ['订单已结束']],
    ['refused without a message', refused(''), []],
  ])(
    'leaves the outbox once the server answers (%s) and its saved file is removed',
    async (_name, answer, toasts) => {
      const t = setup();
      await keptSegment(t);
      t.backend.on('UPLOAD', UPLOAD, answer);
      // The first back-off ends here, so the second attempt is the one that gets the answer.
      await vi.advanceTimersByTimeAsync(5000);
      expect(attempts(t)).toBe(2);
      expect(t.store.has(OUTBOX_KEY)).toBe(false);
      expect(t.runtime.removed).toContain('saved://blob:rec-1');
      expect(t.ui.toasts).toEqual(toasts);
      // A whole hour, far beyond the longest back-off, shows that no retry is left over.
      await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
      expect(attempts(t)).toBe(2);
    },
  );

  it('survives a restart of the app and is sent by the next run', async () => {
    const first = setup();
    await keptSegment(first);
    // The app is closed before the retry is due.
    vi.clearAllTimers();
    // The retry was due 5 seconds after START, so the next run finds it long overdue and sends it
    // without a new wait.
    vi.setSystemTime(START + 60 * 60 * 1000);

    const next = setup();
    for (const [key, value] of first.storage.data) next.storage.data.set(key, value);
    next.backend.on('UPLOAD', UPLOAD, ok());
    next.app.tripUploads.resume();
    await vi.advanceTimersByTimeAsync(0);

    expect(next.backend.calls(UPLOAD).map((u) => [u.filePath, u.query.indentId])).toEqual([
      ['saved://blob:rec-1', '41'],
    ]);
    expect(next.store.has(OUTBOX_KEY)).toBe(false);
    expect(next.runtime.removed).toEqual(['saved://blob:rec-1']);
  });

  it('refused for want of a sign-in (sent after a sign-out) waits, silent, for the next sign-in', async () => {
    const t = setup();
    await keptSegment(t);
    // The token goes with the clear, the kept segment does not: its retry still runs 5 seconds
    // later, now without a token.
    t.store.clear();
    // The answer depends on the request: stored with a token, refused with 401 without one. The
    // same handler therefore serves both sides of the sign-in.
    t.backend.on('UPLOAD', UPLOAD, (request: RecordedRequest) =>
      request.headers.token ? ok() : refused('请先登录', 401),
    );
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.backend.last(UPLOAD)?.headers.token).toBeUndefined();
    // This refusal does not drop the segment as others do. The entry is marked instead, its
    // message is not shown, and time alone no longer sends it.
    expect(outbox(t)).toMatchObject([{ path: 'saved://blob:rec-1', waitsForSignIn: true }]);
    expect(t.ui.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
    expect(attempts(t)).toBe(2);

    t.app.session.signIn('tok-8', 8, '13800000001');
    await vi.advanceTimersByTimeAsync(0);
    expect(attempts(t)).toBe(3);
    expect(t.backend.last(UPLOAD)?.headers.token).toBe('tok-8');
    expect(t.store.has(OUTBOX_KEY)).toBe(false);
    expect(t.runtime.removed).toContain('saved://blob:rec-1');
  });

  it('sends one kept segment at a time, the one due first', async () => {
    const t = setup();
    await keptSegment(t, 'blob:rec-1', 41);
    vi.advanceTimersByTime(1000);
    await keptSegment(t, 'blob:rec-2', 42);
    const held = t.backend.hold('UPLOAD', UPLOAD);
    t.backend.on('UPLOAD', UPLOAD, ok());

    // The clock now stands at 7 seconds. The first segment's retry went out at 5 and is held; the
    // second fell due at 6 and has to wait for it.
    await vi.advanceTimersByTimeAsync(6000);
    expect((await held.request).filePath).toBe('saved://blob:rec-1');
    // A segment kept while that retry is under way adds no second sender.
    t.backend.off('UPLOAD', UPLOAD);
    await keptSegment(t, 'blob:rec-3', 43);
    t.backend.on('UPLOAD', UPLOAD, ok());
    await vi.advanceTimersByTimeAsync(10000);
    // Three first uploads and one held retry make four. At 17 seconds the second and third
    // segments, due at 6 and 12, are both overdue, yet neither goes out while the retry is open.
    expect(attempts(t)).toBe(4);

    held.answer(ok());
    // Ten milliseconds are enough for both, since an answer sends the next segment without a
    // further wait.
    await vi.advanceTimersByTimeAsync(10);
    expect(t.backend.calls(UPLOAD).map((u) => u.filePath)).toEqual([
      'saved://blob:rec-1',
      'saved://blob:rec-2',
      'saved://blob:rec-1',
      'saved://blob:rec-3',
      'saved://blob:rec-2',
      'saved://blob:rec-3',
    ]);
    expect(t.store.has(OUTBOX_KEY)).toBe(false);
  });

  it('goes at once when a later segment gets an answer, without waiting out its back-off', async () => {
    const t = setup();
    await keptSegment(t, 'blob:rec-1', 41);
    t.backend.fail('UPLOAD', UPLOAD);
    // Retries fail at 5, 15 and 35 seconds, so the next one would be due 40 seconds later, at 75.
    await vi.advanceTimersByTimeAsync(5000 + 10000 + 20000);
    t.backend.off('UPLOAD', UPLOAD).on('UPLOAD', UPLOAD, ok());

    // This answer shows that the server can be reached again, and the older segment follows at
    // once instead of at 75 seconds.
    await t.app.tripUploads.send('blob:rec-2', 42);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.backend.last(UPLOAD)?.filePath).toBe('saved://blob:rec-1');
    expect(t.store.has(OUTBOX_KEY)).toBe(false);
  });

  it('reads back only the entries that are whole segments, whatever else storage holds', async () => {
    const t = setup();
    const whole = { path: 'saved://a', indentId: 5, attempts: 2, nextAt: START };
    // Eight of the ten are dropped: three that are no entry at all and five with a single field
    // missing or of the wrong type. One bad field is enough to lose an entry, but it does not take
    // its neighbours along.
    t.store.set(OUTBOX_KEY, [
      { path: 1 },
      'x',
      null,
      { ...whole, path: 7 },
      { ...whole, path: 'saved://no-order', indentId: null },
      { ...whole, path: 'saved://order-object', indentId: { id: 5 } },
      { ...whole, path: 'saved://attempts-text', attempts: '2' },
      { ...whole, path: 'saved://no-time', nextAt: null },
      whole,
      { ...whole, path: 'saved://b', indentId: '6', waitsForSignIn: 'yes' },
    ]);
    // An order number may be text as well as a number. A waitsForSignIn that is not a true boolean
    // is left out, and the entry itself is kept.
    expect(t.app.tripUploads.entries()).toEqual([whole, { ...whole, path: 'saved://b', indentId: '6' }]);
    t.backend.on('UPLOAD', UPLOAD, ok());
    t.app.tripUploads.resume();
    // Each answer sends the next at once.
    await vi.advanceTimersByTimeAsync(100);
    expect(t.backend.calls(UPLOAD).map((u) => [u.filePath, u.query.indentId])).toEqual([
      ['saved://a', '5'],
      ['saved://b', '6'],
    ]);
  });

  it('sends the due entries earliest first, and those due together in the order they were kept', async () => {
    const t = setup();
    const entry = (path: string, nextAt: number) => ({ path, indentId: 5, attempts: 1, nextAt });
    // Stored out of order on purpose, with two entries sharing a due time so that only their place
    // in the list can decide between them.
    t.store.set(OUTBOX_KEY, [
      entry('saved://later', START + 2000),
      entry('saved://first', START - 3000),
      entry('saved://second', START - 3000),
    ]);
    t.backend.on('UPLOAD', UPLOAD, ok());
    t.app.tripUploads.resume();
    // Each answer sends the next at once.
    await vi.advanceTimersByTimeAsync(100);
    // The last entry was not due for another 2 seconds, but it goes within the 100 milliseconds
    // because the answers before it brought it forward.
    expect(t.backend.calls(UPLOAD).map((u) => u.filePath)).toEqual([
      'saved://first',
      'saved://second',
      'saved://later',
    ]);
  });

  it('a sign-in sends those that waited for it, also while others still wait out their back-off', async () => {
    const t = setup();
    await keptSegment(t, 'blob:rec-1', 41);
    t.store.clear();
    t.backend.on('UPLOAD', UPLOAD, (request: RecordedRequest) =>
      request.headers.token ? ok() : refused('请先登录', 401),
    );
    expect(await t.app.tripUploads.send('blob:rec-2', 42)).toBe(false);
    await settle();
    // The 401 did not hurry the first segment as a stored upload would: it still has its one
    // attempt and its back-off to wait out.
    expect(outbox(t)).toMatchObject([
      { path: 'saved://blob:rec-1', attempts: 1 },
      { path: 'saved://blob:rec-2', waitsForSignIn: true },
    ]);

    // Four seconds of the first segment's back-off are left, so its timer cannot be what sends
    // anything below.
    vi.advanceTimersByTime(1000);
    t.app.session.signIn('tok-8', 8, '13800000001');
    // Each answer sends the next at once.
    await vi.advanceTimersByTimeAsync(100);
    // The sign-in sends the waiting second segment first, and its stored answer then brings the
    // first along ahead of time. Both go with the new token, not with the one in force when they
    // were recorded.
    expect(t.backend.calls(UPLOAD).map((u) => [u.filePath, u.headers.token])).toEqual([
      ['saved://blob:rec-1', 'tok-7'],
      ['saved://blob:rec-2', undefined],
      ['saved://blob:rec-2', 'tok-8'],
      ['saved://blob:rec-1', 'tok-8'],
    ]);
    expect(t.store.has(OUTBOX_KEY)).toBe(false);
  });
});
