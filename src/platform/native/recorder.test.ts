/*
 * Tests the phone recorder in two halves that meet at RecordingOutput. The first half drives
 * createNativeRecorder with a fake plugin and a fake output, and reads the order of start and stop
 * notices, the files handed on and whether the microphone is free. The second half runs the real
 * mp3Output over a fake filesystem, with decoder and encoder replaced, to see which files are
 * written and deleted. Work after start and stop is asynchronous, so the recorder tests settle
 * before they look at the results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, fakePhone, FakeVoiceRecorder, settle } from '../../../test/native/plugins';
import { createNativeFiles } from './files';
import type { RecordedFile } from '../index';
import { createNativeRecorder, mp3Output, type RecordingOutput } from './recorder';
import type { Mp3Sink, PieceDecoder } from './toMp3';

/**
 * Wires the recorder to fakes and logs what comes out. A path lands in finished when a recording
 * is to become an MP3 and in discarded when it is dropped, so a test can tell which way the
 * recorder went.
 */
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
    // The failed start made the recorder stop whatever the plugin was still recording, which frees
    // the microphone and yields the path of the leftover file.
    expect(plugin.recording).toBe(false);
    expect(discarded).toEqual(['recording-1.aac']);
    // No start notice came, because it is given only after the plugin has started; the null file
    // marks the stop as empty.
    expect(events).toEqual(['stop']);
    expect(files).toEqual([null]);

    recorder.start('mp3');
    await settle();
    expect(plugin.recording).toBe(true);
    // The list still holds the stop of the failed attempt; the second attempt adds only its start.
    expect(events).toEqual(['stop', 'start']);
  });

  it.each([
    ['the microphone is taken by a call', new Error('MICROPHONE_BEING_USED')],
    ['the permission is missing', new Error('MISSING_PERMISSION')],
  ])('frees itself when %s', async (_case, failure) => {
    const { plugin, recorder, files } = recorderOnFakes();
    // Here nothing is left running when the start fails, unlike the case above, yet the recorder
    // must still report an empty stop and accept another start.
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
    // Lets the recorder get as far as asking the plugin to start. A stop before that point would
    // end the session without calling the plugin at all.
    await settle();
    recorder.stop();
    hold.resolve();
    await settle();
    expect(plugin.recording).toBe(false);
    // The stop request is already set when the plugin's start resolves, so the start notice is
    // skipped and the plugin is stopped straight away.
    expect(events).toEqual(['stop']);
    expect(files).toHaveLength(1);
  });

  it('starts the next recording only once the one before has let the microphone go', async () => {
    const { plugin, recorder, files } = recorderOnFakes();
    recorder.start('mp3');
    await settle();
    recorder.stop();
    // Called with no wait after stop: the new session queues behind the promise that the first one
    // resolves when its plugin recording has ended.
    recorder.start('mp3');
    await settle();
    // Two starts in a row here would mean the second recording did not wait for the microphone.
    expect(plugin.calls).toEqual(['start', 'stop', 'start']);
    expect(plugin.recording).toBe(true);
    expect(files).toEqual([{ tempFilePath: 'recording-1.aac.mp3', durationMs: 1000 }]);
  });

  it('answers the microphone permission as the plugin knows it', async () => {
    const { plugin, recorder } = recorderOnFakes();
    expect(await recorder.microphonePermission()).toBe('granted');
    plugin.granted = false;
    // The plugin answers only true or false, so false becomes a state in which asking still makes
    // sense.
    expect(await recorder.microphonePermission()).toBe('prompt');
    expect(await recorder.requestMicrophone()).toBe(false);
  });
});

describe("the plugin's recording to the MP3 the app uploads", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Builds the real output over a fake phone; the caller picks only how decoding goes. The list
  // read collects fetched addresses, and calls is the filesystem's own log.
  function outputOnFakes(decode: PieceDecoder['decode']) {
    const phone = fakePhone();
    const read: string[] = [];
    // The output loads the recording with the global fetch, so that is replaced here and put back
    // after each test.
    vi.stubGlobal('fetch', async (address: string) => {
      read.push(address);
      return new Response(new Uint8Array([1, 2, 3]));
    });
    const sink: Mp3Sink = {
      start: () => undefined,
      push: () => undefined,
      finish: async () => ({
        type: 'done',
        mp3: new Uint8Array([0xff, 0xfb]).buffer,
        samples: 32000,
        sampleRate: 16000,
        busyMs: 0,
        wallMs: 0,
      }),
      close: () => undefined,
    };
    const output = mp3Output(createNativeFiles(phone.plugins), phone.plugins.filesystem, {
      decoder: () => ({ decode }),
      sink: () => sink,
    });
    return { output, read, calls: phone.filesystem.calls };
  }

  it('reads the AAC through the web view, keeps the MP3 as a temporary file and removes the AAC', async () => {
    const { output, read, calls } = outputOnFakes(async () => ({
      samples: new Float32Array(10),
      sampleRate: 44100,
    }));
    const file = await output.finish('recording-1.aac');
    expect(read).toEqual(['https://localhost/_capacitor_file_/data/cache/recording-1.aac']);
    // The length comes from the encoder's figures, not the decoder's: 32000 samples / 16000 per
    // second = 2 s, so 2000 ms.
    expect(file?.durationMs).toBe(2000);
    expect(file?.tempFilePath).toMatch(
      /^https:\/\/localhost\/_capacitor_file_\/data\/cache\/[0-9a-f-]+\.mp3$/,
    );
    // The order matters: the AAC is deleted last, in the finally step, once the MP3 has been
    // written.
    expect(calls).toEqual([expect.stringMatching(/^write [0-9a-f-]+\.mp3$/), 'delete CACHErecording-1.aac']);
  });

  it('answers null and still removes the AAC when it cannot be decoded', async () => {
    // The output logs a failed conversion; the spy keeps that expected error out of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { output, calls } = outputOnFakes(() => Promise.reject(new Error('EncodingError')));
    expect(await output.finish('recording-1.aac')).toBeNull();
    // No write took place, but the finally step still removed the source.
    expect(calls).toEqual(['delete CACHErecording-1.aac']);
  });
});
