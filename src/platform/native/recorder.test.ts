import { describe, expect, it } from 'vitest';
import { deferred, FakeVoiceRecorder, settle } from '../../../test/native/plugins';
import type { RecordedFile } from '../index';
import { createNativeRecorder, type RecordingOutput } from './recorder';

function recorderOnFakes() {
  const plugin = new FakeVoiceRecorder();
  const discarded: string[] = [];
  const finished: string[] = [];
  const output: RecordingOutput = {
    finish: async (path) => {
      finished.push(path);
      return { tempFilePath: `${path}.mp3`, durationMs: 1000 };
    },
    discard: async (path) => void discarded.push(path),
  };
  const recorder = createNativeRecorder(plugin.api(), output);
  const events: string[] = [];
  const files: (RecordedFile | null)[] = [];
  recorder.onStart(() => events.push('start'));
  recorder.onStop((file) => {
    events.push('stop');
    files.push(file);
  });
  return { plugin, recorder, events, files, discarded, finished };
}

describe('the phone recorder', () => {
  it('records until stopped and hands on the MP3 made of the recording', async () => {
    const { plugin, recorder, events, files, finished } = recorderOnFakes();
    recorder.start('mp3');
    await settle();
    expect(plugin.recording).toBe(true);
    recorder.stop();
    await settle();
    expect(plugin.recording).toBe(false);
    expect(events).toEqual(['start', 'stop']);
    expect(finished).toEqual(['recording-1.aac']);
    expect(files).toEqual([{ tempFilePath: 'recording-1.aac.mp3', durationMs: 1000 }]);
  });

  it('whose plugin fails to start lets the microphone go, says so with an empty stop, and records at the next start', async () => {
    const { plugin, recorder, events, files, discarded } = recorderOnFakes();
    // A recording left running (the web view reloaded mid-trip) makes the next start fail.
    plugin.recording = true;
    recorder.start('mp3');
    await settle();
    expect(plugin.recording).toBe(false);
    expect(discarded).toEqual(['recording-1.aac']);
    expect(events).toEqual(['stop']);
    expect(files).toEqual([null]);

    recorder.start('mp3');
    await settle();
    expect(plugin.recording).toBe(true);
    expect(events).toEqual(['stop', 'start']);
  });

  it.each([
    ['the microphone is taken by a call', new Error('MICROPHONE_BEING_USED')],
    ['the permission is missing', new Error('MISSING_PERMISSION')],
  ])('frees itself when %s', async (_case, failure) => {
    const { plugin, recorder, files } = recorderOnFakes();
    plugin.startFails = failure;
    recorder.start('mp3');
    await settle();
    expect(files).toEqual([null]);
    recorder.start('mp3');
    await settle();
    expect(plugin.recording).toBe(true);
  });

  it('stopped while the plugin is still starting gives no start notice and lets the microphone go at once', async () => {
    const { plugin, recorder, events, files } = recorderOnFakes();
    const hold = deferred();
    plugin.holdStart = hold.promise;
    recorder.start('mp3');
    await settle();
    recorder.stop();
    hold.resolve();
    await settle();
    expect(plugin.recording).toBe(false);
    expect(events).toEqual(['stop']);
    expect(files).toHaveLength(1);
  });

  it('starts the next recording only once the one before has let the microphone go', async () => {
    const { plugin, recorder, files } = recorderOnFakes();
    recorder.start('mp3');
    await settle();
    recorder.stop();
    recorder.start('mp3');
    await settle();
    expect(plugin.calls).toEqual(['start', 'stop', 'start']);
    expect(plugin.recording).toBe(true);
    expect(files).toEqual([{ tempFilePath: 'recording-1.aac.mp3', durationMs: 1000 }]);
  });

  it('answers the microphone permission as the plugin knows it', async () => {
    const { plugin, recorder } = recorderOnFakes();
    expect(await recorder.microphonePermission()).toBe('granted');
    plugin.granted = false;
    expect(await recorder.microphonePermission()).toBe('prompt');
    expect(await recorder.requestMicrophone()).toBe(false);
  });
});
