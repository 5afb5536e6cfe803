/*
 * Checks the native HTTP transport against a scripted `request` function and a fake phone's file
 * plugin. Ordinary calls end in the scripted function, which records the options it was sent,
 * while downloads go through createNativeFiles to the fake file system.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpOptions } from '@capacitor/core';
import { fakePhone } from '../../../test/native/plugins';
import { createNativeFiles } from './files';
import { createNativeHttp, TimeoutError } from './http';

/**
 * `answer` plays the server: it may resolve, reject or never settle. `sent` keeps the options in
 * call order.
 */
function httpAnswering(answer: (options: HttpOptions) => Promise<{ status: number; data: unknown }>) {
  const phone = fakePhone();
  const sent: HttpOptions[] = [];
  const http = createNativeHttp(
    {
      request: (options) => {
        sent.push(options);
        // Fills in the headers and url that the plugin's response type requires; the transport
        // reads only status and data.
        return answer(options).then((reply) => ({ ...reply, headers: {}, url: options.url }));
      },
    },
    createNativeFiles(phone.plugins),
  );
  return { http, sent, phone };
}

describe("calls through the phone's HTTP stack", () => {
  it('send the encoded body and headers as given, and read a JSON answer', async () => {
    const { http, sent } = httpAnswering(async () => ({ status: 200, data: '{"code":0,"data":[1]}' }));
    const answer = await http.request({
      url: 'https://api.test/app/x',
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: 't' },
      body: 'a=1&b=%E4%B8%AD',
      timeoutMs: 60000,
    });
    expect(answer).toEqual({ status: 200, data: { code: 0, data: [1] } });
    // A partial match, as the options also carry the two timeouts.
    expect(sent[0]).toMatchObject({
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: 't' },
      data: 'a=1&b=%E4%B8%AD',
      responseType: 'text',
    });
  });

  it('send no body with a GET and keep an answer that is no JSON as its text', async () => {
    // A 502 still resolves: the transport passes the status on and leaves judging it to the
    // caller.
    const { http, sent } = httpAnswering(async () => ({ status: 502, data: '<html>Bad gateway</html>' }));
    const answer = await http.request({
      url: 'https://api.test/x?y=1',
      method: 'GET',
      headers: {},
      timeoutMs: 60000,
    });
    expect(answer).toEqual({ status: 502, data: '<html>Bad gateway</html>' });
    expect(sent[0]?.data).toBeUndefined();
  });

  it('reject when no answer comes in time', async () => {
    vi.useFakeTimers();
    const { http } = httpAnswering(() => new Promise(() => undefined));
    // The rejection handler is attached before the clock moves; otherwise the promise would reject
    // with nobody handling it.
    const call = expect(
      http.request({ url: 'https://api.test/x', method: 'GET', headers: {}, timeoutMs: 60000 }),
    ).rejects.toBeInstanceOf(TimeoutError);
    // The async form also runs promise callbacks, which the race inside withinTime needs to
    // settle.
    await vi.advanceTimersByTimeAsync(60000);
    await call;
    vi.useRealTimers();
  });

  it('download into a file of the app that the installer can open', async () => {
    // The scripted request rejects, so the test passes only if the download bypasses it.
    const { http, phone } = httpAnswering(() => Promise.reject(new Error('unused')));
    const { status, tempFilePath } = await http.download('https://cdn.test/driver-1.0.3.apk', 60000);
    expect(status).toBe(200);
    expect(tempFilePath).toMatch(/^https:\/\/localhost\/_capacitor_file_\/data\/cache\/[0-9a-f-]+\.apk$/);
    expect(phone.filesystem.calls).toEqual(['download https://cdn.test/driver-1.0.3.apk']);
  });
});
