/*
 * Runs the push registration against a scripted channel whose answer is a token, an error or
 * nothing. The fake counts registrations and live listeners, which shows when an id is reused,
 * when the channel is asked again, and that listeners go away after success, failure and timeout
 * alike.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePush } from '../../../test/native/plugins';
import { createNativePush, PushNotSetUpError, REGISTRATION_TIMEOUT_MS } from './push';

describe('push registration', () => {
  it("resolves the channel's id for this installation, asks the channel once, and stops listening", async () => {
    const channel = new FakePush();
    const push = createNativePush(channel.api(), true);
    expect(await push.clientId()).toBe('fcm-token-1');
    expect(await push.clientId()).toBe('fcm-token-1');
    // The second clientId call got the promise kept from the first.
    expect(channel.registers).toBe(1);
    expect(channel.listening).toBe(0);
  });

  it('rejects a failed registration and asks the channel again next time', async () => {
    const channel = new FakePush();
    channel.answer = { error: 'SERVICE_NOT_AVAILABLE' };
    const push = createNativePush(channel.api(), true);
    await expect(push.clientId()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    channel.answer = { token: 'fcm-token-2' };
    expect(await push.clientId()).toBe('fcm-token-2');
    // The failure cleared the kept promise, so the second call registered afresh.
    expect(channel.registers).toBe(2);
    expect(channel.listening).toBe(0);
  });

  it('gives up on a channel that does not answer, so a later foreground asks again', async () => {
    vi.useFakeTimers();
    const channel = new FakePush();
    channel.answer = null;
    const push = createNativePush(channel.api(), true);
    // The expectation is attached before the clock moves, so the rejection has a handler by the
    // time the timeout fires.
    const first = expect(push.clientId()).rejects.toThrow('did not answer');
    await vi.advanceTimersByTimeAsync(REGISTRATION_TIMEOUT_MS);
    await first;
    channel.answer = { token: 'fcm-token-3' };
    const second = push.clientId();
    await vi.advanceTimersByTimeAsync(1);
    expect(await second).toBe('fcm-token-3');
    expect(channel.listening).toBe(0);
    vi.useRealTimers();
  });

  it('never asks a channel the build has not set up, which would end the app on Android', async () => {
    const channel = new FakePush();
    await expect(createNativePush(channel.api(), false).clientId()).rejects.toBeInstanceOf(PushNotSetUpError);
    // The configuration check throws before the plugin is touched.
    expect(channel.registers).toBe(0);
  });
});
