import type { HttpTransport } from '../index';
import { createWebHttp, decodeBody } from '../web/http';
import { withinTime } from './deadline';
import type { NativeFiles } from './files';
import type { NativePlugins } from './plugins';

export class TimeoutError extends Error {
  constructor(url: string) {
    super(`no answer in time from ${url}`);
  }
}

/**
 * Calls go through the phone's own HTTP stack: the web view slows its requests down a few minutes
 * after the screen goes off, and the position reports must go on. Uploads read the local file
 * through the web view as the browser build does; downloads land in a file the installer can open.
 */
export function createNativeHttp(http: NativePlugins['http'], files: NativeFiles): HttpTransport {
  return {
    async request(options) {
      const answer = await withinTime(
        http.request({
          url: options.url,
          method: options.method,
          headers: options.headers,
          data: options.method === 'GET' ? undefined : (options.body ?? ''),
          connectTimeout: options.timeoutMs,
          readTimeout: options.timeoutMs,
          responseType: 'text',
        }),
        options.timeoutMs,
        () => new TimeoutError(options.url),
      );
      const text: unknown = answer.data;
      return { status: answer.status, data: typeof text === 'string' ? decodeBody(text) : text };
    },
    upload: createWebHttp().upload,
    async download(url, timeoutMs) {
      // The phone's downloader answers only a successful download; any other answer rejects.
      const tempFilePath = await withinTime(
        files.download(url, timeoutMs),
        timeoutMs,
        () => new TimeoutError(url),
      );
      return { status: 200, tempFilePath };
    },
  };
}
