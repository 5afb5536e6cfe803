/*
 * Runs trip audio and the emergency voice message against one app's shared recorder, on fake
 * timers, and judges the outcome by the backend's upload and message calls and by who holds the
 * recorder. `setup` builds the app, attaches the trip side and loads the help screen. The first
 * test passes in a recorder that holds files back, so that stopping and receiving a file are
 * separate steps; the others use the test kit's own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, openScreen, settle, type TestApp } from '../../test/kit/app';
import { ok } from '../../test/kit/backend';
import { PATH, settingPath, settingValue } from '../../test/kit/fixtures';
import { EmergencyHelp } from '../my/setting/jinji';
import type { AudioRecorder, RecordedFile } from '../platform';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** One recording at a time, each stop's file delivered when the test says, as a real encoder's. */
class LateRecorder implements AudioRecorder {
  recording = false;
  private files = 0;
  private startListeners: (() => void)[] = [];
  private stopListeners: ((file: RecordedFile | null) => void)[] = [];
  readonly pending: RecordedFile[] = [];
  microphonePermission = async () => 'granted' as const;
  requestMicrophone = async () => true;
  start() {
    // A second start is ignored, so one stop still yields one file.
    if (this.recording) return;
    this.recording = true;
    for (const listener of this.startListeners) listener();
  }
  stop() {
    if (!this.recording) return;
    this.recording = false;
    // Numbered in the order of the stops: `blob:late-1` is the first recording stopped, whoever
    // made it.
    this.pending.push({ tempFilePath: `blob:late-${++this.files}`, durationMs: 0 });
  }
  onStart(listener: () => void) {
    this.startListeners.push(listener);
  }
  onStop(listener: (file: RecordedFile | null) => void) {
    this.stopListeners.push(listener);
  }
  deliver() {
    // Oldest first, the order in which `SharedRecorder` matches notices to its recordings; with
    // none waiting, listeners get null.
    const file = this.pending.shift() ?? null;
    for (const listener of this.stopListeners) listener(file);
  }
}

async function setup(recorder?: AudioRecorder) {
  const t: TestApp = makeTestApp(recorder ? { platform: { recorder } } : {});
  t.signIn();
  t.runtime.system = 'ios';
  t.store.set('orderIndentId', 41);
  t.backend.on('GET', settingPath(425), settingValue('是'));
  t.backend.on('UPLOAD', PATH.uploadIndent, ok());
  t.backend.on('UPLOAD', PATH.upload, ok('https://api1.test/alioss/file/clip.mp3'));
  t.backend.on('POST', PATH.insertMessage, ok());
  const trip = t.app.tripRecorder.attach();
  const help = openScreen(() => new EmergencyHelp(t.app));
  help.load();
  await settle();
  return { t, trip, help: help.model };
}

describe('trip audio and the voice message on the one recorder', () => {
  it('uploads a trip segment whose file comes late against the order, and the voice clip only as help', async () => {
    const late = new LateRecorder();
    const { t, trip, help } = await setup(late);
    await trip.start();
    await vi.advanceTimersByTimeAsync(5000);
    // Frees the recorder at once although the file is still owed, so the press below needn't take
    // it from the trip.
    trip.stop();
    await help.press(1, 600);
    await vi.advanceTimersByTimeAsync(3000);
    help.release();
    // Both recordings have stopped by now and nobody holds the recorder, so only the order of
    // starting tells whose file this is: first the trip's, then the voice clip.
    late.deliver();
    late.deliver();
    await settle();
    expect(t.backend.calls(PATH.uploadIndent).map((r) => [r.filePath, r.query.indentId])).toEqual([
      ['saved://blob:late-1', '41'],
    ]);
    expect(t.backend.calls(PATH.upload).map((r) => r.filePath)).toEqual(['blob:late-2']);
    expect(t.backend.calls(PATH.insertMessage)).toHaveLength(1);
  });

  it('ends a trip recording still running when help is pressed: the segment is uploaded, then the voice records', async () => {
    const { t, trip, help } = await setup();
    await trip.start();
    await vi.advanceTimersByTimeAsync(5000);
    // Voice outranks trip, so this press stops the running segment before starting its own
    // recording.
    await help.press(1, 600);
    await settle();
    expect(t.backend.calls(PATH.uploadIndent)).toHaveLength(1);
    expect(t.app.recorder.heldBy()).toBe('voice');
    await vi.advanceTimersByTimeAsync(2000);
    help.release();
    await settle();
    expect(t.backend.calls(PATH.upload)).toHaveLength(1);
    // Still one: the voice clip did not go out as a second segment.
    expect(t.backend.calls(PATH.uploadIndent)).toHaveLength(1);
  });

  it('refuses a trip start while the voice message records, and records the trip at the next start', async () => {
    const { t, trip, help } = await setup();
    await help.press(1, 600);
    await trip.start();
    // The refused trip start never reached the recorder; the one start is the voice message's.
    expect(t.recorder.starts).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    help.release();
    await settle();
    // The trip holds nothing here, so this stop does nothing and no segment is uploaded.
    trip.stop();
    expect(t.backend.calls(PATH.uploadIndent)).toHaveLength(0);
    await trip.start();
    expect(t.app.recorder.heldBy()).toBe('trip');
    expect(t.recorder.starts).toBe(2);
  });
});
