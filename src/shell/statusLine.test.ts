/*
 * Drives a StatusLine on a scripted back end with faked timers and reads its `view` back. The
 * banner cases let a request fail or switch the simulated network off, then expect the text to
 * stay until an answer arrives. The recording case moves the clock by hand while the recorder
 * starts, stops and starts again. Fake timers have to be in place before the StatusLine is built,
 * because it reads the time in its field initialisers.
 */
import { effectScope } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, settle } from '../../test/kit/app';
import { ok } from '../../test/kit/backend';
import { PATH } from '../../test/kit/fixtures';
import { UserAction } from '../kit/userAction';
import { elapsed, StatusLine } from './statusLine';
import { NETWORK_ERROR } from '../common/answer';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

function status() {
  const t = makeTestApp();
  t.signIn();
  const scope = effectScope();
  const line = scope.run(() => new StatusLine(t.app)) as StatusLine;
  return { t, line, scope };
}

describe('the lost network banner', () => {
  it('shows when a request gets no answer and goes with the next answer', async () => {
    const { t, line } = status();
    // The back end uses the first script that matches, so `failOnce` must be added before `on`: it
    // fails one request, is removed, and leaves the next to the answer.
    t.backend.failOnce('GET', PATH.findIncome).on('GET', PATH.findIncome, ok({}));
    await t.app.api.user.findIncome().catch(() => undefined);
    expect(line.view.value.banner).toBe('网络已断开，正在重连…');
    await t.app.api.user.findIncome();
    expect(line.view.value.banner).toBeNull();
  });

  it("shows while the phone says it is offline, and the driver's own action still says why it failed", async () => {
    const { t, line } = status();
    t.road.setOnline(false);
    expect(line.view.value.banner).toBe('网络已断开，正在重连…');
    t.backend.failOnce('GET', PATH.findIncome).on('GET', PATH.findIncome, ok({}));
    const action = new UserAction(t.platform.ui);
    await action.run(async () => void (await action.send(() => t.app.api.user.findIncome())));
    expect(t.ui.toasts).toEqual([NETWORK_ERROR]);
    // The network is back, but only an answer shows the server is reached.
    t.road.setOnline(true);
    expect(line.view.value.banner).not.toBeNull();
    await t.app.api.user.findIncome();
    expect(line.view.value.banner).toBeNull();
  });
});

describe('the recording mark', () => {
  it('shows the time the order has been recorded, over its segments, and goes when recording stops', async () => {
    const { t, line, scope } = status();
    t.store.set('orderIndentId', 12);
    t.backend.on('UPLOAD', PATH.uploadIndent, ok());
    const screen = scope.run(() => t.app.tripRecorder.attach());
    expect(line.view.value.recording).toBeNull();
    await screen?.start();
    expect(line.view.value.recording).toBe('00:00');
    await vi.advanceTimersByTimeAsync(65_000);
    expect(line.view.value.recording).toBe('01:05');
    screen?.stop();
    await settle();
    expect(line.view.value.recording).toBeNull();
    // The same order again (the next screen shown): the time goes on.
    await vi.advanceTimersByTimeAsync(2_000);
    await screen?.start();
    // 65 s recorded plus the 2 s pause. The ticking stopped with the recording, but `now` is
    // refreshed when recording turns on again, so the pause shows before the next tick.
    expect(line.view.value.recording).toBe('01:07');
    scope.stop();
  });

  // Part seconds are cut, not rounded, and hours carry no leading zero: 3,661,000 ms is 3661 s,
  // which gives 1, 01 and 01.
  it.each([
    [0, '00:00'],
    [59_999, '00:59'],
    [3_600_000 + 61_000, '1:01:01'],
  ])('%i ms reads %s', (ms, text) => {
    expect(elapsed(ms)).toBe(text);
  });
});
