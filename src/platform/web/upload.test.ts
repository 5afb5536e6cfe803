/*
 * Runs uploads through createWebHttp against a fake XMLHttpRequest and a fake fetch, so no network
 * is touched. Each test picks an ending with stub and starts the upload; the fake's send then
 * fires the handlers within the same call. The fake keeps its latest instance in a static field,
 * where a test reads back what was set on the request. afterEach restores the real globals, but
 * the chosen ending stays until the next stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebHttp } from './http';

/** A stand-in XMLHttpRequest that sends in two steps and then answers, fails or times out. */
class FakeXhr {
  static last: FakeXhr;
  static ending: 'answer' | 'error' | 'timeout' = 'answer';
  readonly upload: {
    onprogress: ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null;
  } = {
    onprogress: null,
  };
  readonly headers: Record<string, string> = {};
  method = '';
  url = '';
  timeout = 0;
  status = 0;
  responseText = '';
  sent: unknown = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;

  constructor() {
    // createWebHttp makes the request object itself, so this is how a test gets hold of it.
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  /**
   * Handlers must be attached before this call: one set afterwards is missed, and the upload would
   * stay pending.
   */
  send(body: unknown) {
    this.sent = body;
    this.upload.onprogress?.({ lengthComputable: true, loaded: 50, total: 200 });
    this.upload.onprogress?.({ lengthComputable: true, loaded: 200, total: 200 });
    // The failing endings return before status and responseText are filled, so the request keeps
    // status 0 and an empty text.
    if (FakeXhr.ending === 'error') return this.onerror?.();
    if (FakeXhr.ending === 'timeout') return this.ontimeout?.();
    this.status = 200;
    this.responseText = '{"code":0,"data":"http://h/alioss/file/a.jpg"}';
    this.onload?.();
  }
}

afterEach(() => vi.unstubAllGlobals());

function stub(ending: typeof FakeXhr.ending) {
  FakeXhr.ending = ending;
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  vi.stubGlobal('fetch', async () => new Response(new Blob(['x'], { type: 'image/jpeg' })));
}

describe('uploads in the browser build', () => {
  it('send one part "file" with the headers and the time-out, and report the share sent', async () => {
    stub('answer');
    const progress: number[] = [];
    const answer = await createWebHttp().upload({
      url: 'http://h/alioss/upload',
      filePath: 'blob:1',
      name: 'file',
      headers: { token: 't1' },
      timeoutMs: 60000,
      onProgress: (sent) => progress.push(sent),
    });
    expect(answer).toEqual({ status: 200, text: '{"code":0,"data":"http://h/alioss/file/a.jpg"}' });
    // 50 of 200 bytes gives 0.25, then 200 of 200 gives 1.
    expect(progress).toEqual([0.25, 1]);
    const xhr = FakeXhr.last;
    expect([xhr.method, xhr.url, xhr.headers, xhr.timeout]).toEqual([
      'POST',
      'http://h/alioss/upload',
      { token: 't1' },
      60000,
    ]);
    expect((xhr.sent as FormData).get('file')).toBeInstanceOf(Blob);
  });

  it.each(['error', 'timeout'] as const)('reject when there is no answer (%s)', async (ending) => {
    stub(ending);
    const upload = createWebHttp().upload({
      url: 'http://h/u',
      filePath: 'blob:1',
      name: 'file',
      headers: {},
      timeoutMs: 1,
    });
    await expect(upload).rejects.toThrow('got no answer');
  });
});
