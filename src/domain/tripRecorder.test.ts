/*
 * Drives the recording screens of a test app through its trip recorder and checks, from a faked
 * backend, phone and clock, which segments are uploaded, against which order and on behalf of
 * which screen. A test attaches one or more screens, starts, moves the fake clock, stops, and lets
 * pending promises settle before it looks at the uploads. The test app's own recorder serves
 * unless a file must come late or without a stop; then a recorder whose notices the test delivers
 * by hand takes its place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, settle, type TestApp } from '../../test/kit/app';
import { ok, refused } from '../../test/kit/backend';
import { PATH } from '../../test/kit/fixtures';
import type { AudioRecorder, RecordedFile, SystemName } from '../platform';
import type { RecordingOptions, RecordingScreen } from './tripRecorder';
import { OUTBOX_KEY } from './tripUploads';

const UPLOAD = PATH.uploadIndent;

/**
 * With ios as the default a start skips the permission step, so tests of other things need no
 * grant. Order 41 is the one in service, and so the target of a screen that names none of its own;
 * uploads are answered as stored until a test sets another answer.
 */
function setup(system: SystemName = 'ios', recorder?: AudioRecorder): TestApp {
  const t = makeTestApp(recorder ? { platform: { recorder } } : {});
  t.runtime.system = system;
  t.store.set('orderIndentId', 41);
  t.backend.on('UPLOAD', UPLOAD, ok());
  return t;
}

function attach(t: TestApp, options: RecordingOptions = {}): RecordingScreen {
  return t.app.tripRecorder.attach(options);
}

/** Starts, lets the given seconds pass, stops, and lets the upload's answer arrive. */
async function record(screen: RecordingScreen, seconds: number): Promise<void> {
  // The start must be awaited: on Android it still has the permission to check, and counting
  // begins only after that. One tick comes per full second, so 4 seconds here end as 4 counted
  // seconds.
  await screen.start();
  vi.advanceTimersByTime(seconds * 1000);
  screen.stop();
  await settle();
}

const uploads = (t: TestApp) => t.backend.calls(UPLOAD);

/** A recorder whose stop notices come later, as a real encoder's do. */
class SlowRecorder implements AudioRecorder {
  starts = 0;
  private listeners: ((file: RecordedFile | null) => void)[] = [];
  private files = 0;
  /**
   * Files of stops not yet delivered, oldest first, which is the order in which SharedRecorder
   * matches notices to recordings.
   */
  readonly pending: (RecordedFile | null)[] = [];
  async microphonePermission() {
    return 'granted' as const;
  }
  async requestMicrophone() {
    return true;
  }
  start() {
    this.starts++;
  }
  stop() {
    // A stop only queues its file, slow-1 for the first and slow-2 for the second. No listener
    // hears of it until deliver is called, so a test can start the next recording in between.
    this.pending.push({ tempFilePath: `blob:slow-${++this.files}`, durationMs: 0 });
  }
  onStart() {}
  onStop(listener: (file: RecordedFile | null) => void) {
    this.listeners.push(listener);
  }
  /** The oldest stop's file arrives (or the recording ends by itself with this file). */
  deliver(file: RecordedFile | null | undefined = this.pending.shift()) {
    // An explicit null leaves the queue alone and reports a recording without a file; an empty
    // queue gives undefined, which becomes null here.
    for (const listener of this.listeners) listener(file ?? null);
  }
}

// The fake clock has to be in place before a test builds its app, because the second counter runs
// on it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('trip recorder on the recording screens', () => {
  it.each<[string, RecordingOptions, string, number]>([
    ['order hall', {}, '41', 0],
    ['order centre', {}, '41', 0],
    ['driver centre', {}, '41', 0],
    ['service detail', { target: () => '77', onUploaded: () => undefined }, '77', 1],
    ['place order', { counter: false }, '41', 0],
  ])('%s records a segment and uploads it against its order', async (_screen, options, indentId, reloads) => {
    const t = setup();
    const onUploaded = vi.fn();
    // The callback in the table only marks a screen that has one; the spy replaces it. The other
    // screens get undefined, so they attach just as they would without the option.
    const screen = attach(t, { ...options, onUploaded: options.onUploaded && onUploaded });
    await record(screen, 10);
    expect(t.recorder.starts).toBe(1);
    expect(t.recorder.stops).toBe(1);
    expect(uploads(t).map((u) => u.query.indentId)).toEqual([indentId]);
    expect(uploads(t)[0]?.url).toBe(`https://api1.test${UPLOAD}?indentId=${indentId}`);
    // Kept on the phone before it went.
    expect(uploads(t)[0]?.filePath).toBe('saved://blob:recording-1');
    expect(onUploaded).toHaveBeenCalledTimes(reloads);
  });

  // The limit is strict: a counted segment needs more than LEAST_SECONDS, so 3 is dropped and 4 is
  // sent. Without a counter the seconds stay 0 and the length is not looked at.
  it.each<[string, RecordingOptions, number, string[]]>([
    ['3 counted seconds are too short', {}, 3, []],
    ['4 counted seconds are uploaded', {}, 4, ['saved://blob:recording-1']],
    ['the place-order screen uploads any length', { counter: false }, 0, ['saved://blob:recording-1']],
  ])('%s', async (_name, options, seconds, sent) => {
    const t = setup();
    await record(attach(t, options), seconds);
    expect(uploads(t).map((u) => u.filePath)).toEqual(sent);
    // A dropped segment's file is let go too, and a stored one's saved copy.
    expect(t.runtime.removed).toEqual(['blob:recording-1', ...sent]);
  });

  it.each<SystemName>(['ios', 'android'])(
    'two starts in a row leave one recording and one counter (%s)',
    async (system) => {
      const t = setup(system);
      const screen = attach(t);
      const other = attach(t);
      // None of these starts waits for another. On iOS the first sets the owner before it returns;
      // on Android it sets `asking` before its first await. Either mark turns the later calls
      // away.
      await Promise.all([screen.start(), screen.start(), other.start()]);
      // By now the permission step is over, so it is the owner alone that refuses this one.
      await other.start();
      vi.advanceTimersByTime(5000);
      expect(t.recorder.starts).toBe(1);
      expect(screen.state.seconds).toBe(5);
      expect(other.state.seconds).toBe(0);
    },
  );

  it('counts whole seconds from 0 at every start and stops counting at the stop', async () => {
    const t = setup();
    const screen = attach(t);
    await record(screen, 7);
    // These seconds fall after the stop and must not be added to the 7.
    vi.advanceTimersByTime(5000);
    expect(screen.state.seconds).toBe(7);
    await screen.start();
    expect(screen.state.seconds).toBe(0);
  });
});

describe('microphone permission on Android', () => {
  it('shows the hint while asking, records nothing in that start, and records at the next', async () => {
    const t = setup('android');
    t.recorder.permission = 'denied';
    const screen = attach(t);
    const hintWhileAsking: boolean[] = [];
    // The original is wrapped, not replaced: the wrapper notes the hint at the moment of asking,
    // then passes the call on so that the phone's own record of it still fills.
    const whileAsking = t.platform.permissions.whileAsking;
    t.platform.permissions.whileAsking = (operation, ask) => {
      hintWhileAsking.push(screen.state.hintShown);
      return whileAsking(operation, ask);
    };

    // A start that has to ask ends there whatever the driver answers, so even a grant leaves the
    // recorder untouched until the next start.
    await screen.start();
    expect(t.phone.asking).toEqual(['getRecorderManager']);
    expect(hintWhileAsking).toEqual([true]);
    expect(t.recorder.requests).toBe(1);
    expect(t.recorder.starts).toBe(0);
    expect(screen.state.hintShown).toBe(false);

    await screen.start();
    expect(t.recorder.requests).toBe(1);
    expect(t.recorder.starts).toBe(1);
  });

  // A refusal leaves no mark in the recorder, so each start checks the permission afresh and asks:
  // two starts, two requests.
  it('asks again at the next start when the driver refuses', async () => {
    const t = setup('android');
    t.recorder.permission = 'denied';
    t.recorder.grantOnRequest = false;
    const screen = attach(t);
    await screen.start();
    await screen.start();
    expect(t.recorder.requests).toBe(2);
    expect(t.recorder.starts).toBe(0);
    expect(screen.state.hintShown).toBe(false);
  });

  // On Android a granted permission needs no request. On iOS the permission is not even looked at,
  // so the denied state there changes nothing.
  it.each<[SystemName, 'granted' | 'denied']>([
    ['android', 'granted'],
    ['ios', 'denied'],
  ])('records at once without asking on %s with the permission %s', async (system, permission) => {
    const t = setup(system);
    t.recorder.permission = permission;
    await attach(t).start();
    expect(t.recorder.requests).toBe(0);
    expect(t.phone.asking).toEqual([]);
    expect(t.recorder.starts).toBe(1);
  });

  it.each(['stop', 'dispose'] as const)(
    'a %s while the permission is checked cancels that start',
    async (leave) => {
      const t = setup('android');
      const screen = attach(t);
      // Not awaited on purpose: the call has run up to the permission check, and the next line
      // must act while that is still open. It clears `asking`, which the start reads as cancelled
      // once the check returns.
      const starting = screen.start();
      screen[leave]();
      await starting;
      expect(t.recorder.starts).toBe(0);
      expect(screen.state.seconds).toBe(0);
    },
  );
});

describe('which screen handles a stop', () => {
  it('only the screen whose start began the recording handles its stop', async () => {
    const t = setup();
    const detailReloads = vi.fn();
    const detail = attach(t, { target: () => 77, onUploaded: detailReloads });
    const hall = attach(t);

    await record(hall, 5);
    expect(uploads(t).map((u) => u.query.indentId)).toEqual(['41']);
    expect(detailReloads).not.toHaveBeenCalled();

    // Two seconds are too few for a screen with a counter, so the upload count stays at the hall's
    // one.
    await record(detail, 2);
    expect(uploads(t)).toHaveLength(1);
  });

  it('a stop from another screen ends the recording under the rules of the screen that started it', async () => {
    const t = setup();
    const detailReloads = vi.fn();
    const detail = attach(t, { target: () => 77, onUploaded: detailReloads });
    const centre = attach(t);
    await detail.start();
    vi.advanceTimersByTime(6000);
    // The centre never started anything; its stop ends whatever recording runs. Counter, target
    // and callback come from the detail, the owner: 6 seconds, order 77, one reload.
    centre.stop();
    await settle();
    expect(t.recorder.stops).toBe(1);
    expect(uploads(t).map((u) => u.query.indentId)).toEqual(['77']);
    expect(detailReloads).toHaveBeenCalledTimes(1);
  });

  it('a file that comes after the next start still goes to the screen and counter it was recorded with', async () => {
    const slow = new SlowRecorder();
    const t = setup('ios', slow);
    const hall = attach(t, { target: () => 'hall-order' });
    const centre = attach(t);

    await hall.start();
    vi.advanceTimersByTime(5000);
    hall.stop();
    // The hall's segment was fixed at its stop, with 5 seconds and its order, so this start can
    // take over the recorder while slow-1 is still on its way.
    await centre.start();
    vi.advanceTimersByTime(2000);
    slow.deliver();
    await settle();
    expect(slow.starts).toBe(2);
    expect(uploads(t).map((u) => [u.query.indentId, u.filePath])).toEqual([
      ['hall-order', 'saved://blob:slow-1'],
    ]);
    // The late file was matched to the queued hall segment, so the centre's running recording was
    // neither ended nor reset.
    expect(centre.state.seconds).toBe(2);

    vi.advanceTimersByTime(3000);
    centre.stop();
    // This restart sets the hall's counter back to 0. Two segments are then queued: the centre's
    // with 2 + 3 = 5 seconds, which is uploaded, and the hall's with 1, which is dropped.
    await hall.start();
    vi.advanceTimersByTime(1000);
    hall.stop();
    slow.deliver();
    slow.deliver();
    await settle();
    expect(uploads(t).map((u) => [u.query.indentId, u.filePath])).toEqual([
      ['hall-order', 'saved://blob:slow-1'],
      ['41', 'saved://blob:slow-2'],
    ]);
  });

  it('a recording that ends by itself frees the recorder for the next start', async () => {
    const slow = new SlowRecorder();
    const t = setup('ios', slow);
    const screen = attach(t);
    await screen.start();
    vi.advanceTimersByTime(5000);
    // No stop came first, so the notice finds no queued segment and ends the owner's recording
    // instead. That happens before deliver returns, so the counter is already still when the clock
    // moves on.
    slow.deliver(null);
    vi.advanceTimersByTime(5000);
    expect(screen.state.seconds).toBe(5);
    await screen.start();
    expect(slow.starts).toBe(2);
    expect(uploads(t)).toEqual([]);
  });

  it('ignores stop notices of recordings it did not start', async () => {
    const t = setup();
    attach(t);
    // Started on the platform's recorder directly, this recording is not among those
    // SharedRecorder has pending, and its end is passed to nobody.
    t.platform.recorder.start('mp3');
    t.platform.recorder.stop();
    await settle();
    expect(uploads(t)).toEqual([]);
  });
});

describe('upload target and answer', () => {
  // The options are built from the test app because two rows also remove the stored order. A
  // target that is not set, or is neither text nor a number, drops the segment without a message.
  it.each<[string, (t: TestApp) => RecordingOptions, string[]]>([
    [
      'the service detail uploads against its shown order though the key was removed before the stop',
      (t) => ({ target: () => (t.store.remove('orderIndentId'), 77) }),
      ['77'],
    ],
    ['no order in service stored: dropped', (t) => (t.store.remove('orderIndentId'), {}), []],
    ['a service detail opened without an order id: dropped', () => ({ target: () => undefined }), []],
  ])('%s', async (_name, options, indentIds) => {
    const t = setup();
    await record(attach(t, options(t)), 5);
    expect(uploads(t).map((u) => u.query.indentId)).toEqual(indentIds);
    expect(t.ui.toasts).toEqual([]);
  });

  it('shows the message of a refused upload and keeps nothing', async () => {
    const t = setup();
    const onUploaded = vi.fn();
    t.backend.off('UPLOAD', UPLOAD).on('UPLOAD', UPLOAD, refused('订单不存在'));
    await record(attach(t, { onUploaded }), 5);
    expect(t.ui.toasts).toEqual(['订单不存在']);
    expect(onUploaded).not.toHaveBeenCalled();
    // A refusal is an answer too, so the segment is not kept for another try.
    expect(t.store.has(OUTBOX_KEY)).toBe(false);
  });

  it.each<[string, boolean, string | undefined]>([
    ['carries the token when one is stored', true, 'tok-7'],
    ['carries no token when none is stored', false, undefined],
  ])('%s', async (_name, signedIn, token) => {
    const t = setup();
    if (signedIn) t.signIn();
    await record(attach(t), 5);
    expect(uploads(t)[0]?.headers.token).toBe(token);
  });
});

describe('leaving a screen', () => {
  it('stops its counter; its running recording is stopped and still uploaded, without the screen reload', async () => {
    const t = setup();
    const onUploaded = vi.fn();
    const screen = attach(t, { target: () => 77, onUploaded });
    await screen.start();
    vi.advanceTimersByTime(5000);
    // Disposing ends the recording first and marks the screen disposed after. The segment
    // therefore still goes out with its 5 seconds, and the mark holds back the callback when the
    // answer arrives.
    screen.dispose();
    await settle();
    vi.advanceTimersByTime(5000);
    expect(screen.state.seconds).toBe(5);
    expect(t.recorder.stops).toBe(1);
    expect(uploads(t).map((u) => u.query.indentId)).toEqual(['77']);
    expect(onUploaded).not.toHaveBeenCalled();
    // Neither the second counter nor a retry of the upload is left running.
    expect(vi.getTimerCount()).toBe(0);
  });
});
