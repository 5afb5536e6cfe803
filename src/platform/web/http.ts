import type {
  DownloadResponse,
  HttpRequestOptions,
  HttpResponse,
  HttpTransport,
  UploadOptions,
} from '../index';
import { readFile, temporaryFile } from './files';

async function withTimeout<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await run(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

/** An answer body: its JSON value, or the text itself when it is not JSON. */
export function decodeBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** fetch with a time-out; every HTTP status resolves, only the network rejects. */
export function createWebHttp(): HttpTransport {
  return {
    request(options: HttpRequestOptions): Promise<HttpResponse> {
      return withTimeout(options.timeoutMs, async (signal) => {
        const response = await fetch(options.url, {
          method: options.method,
          headers: options.headers,
          body: options.method === 'GET' ? undefined : (options.body ?? ''),
          signal,
        });
        return { status: response.status, data: decodeBody(await response.text()) };
      });
    },
    async upload(options: UploadOptions) {
      const file = await readFile(options.filePath);
      return withTimeout(options.timeoutMs, async (signal) => {
        const form = new FormData();
        form.append(options.name, file, fileName(file));
        const response = await fetch(options.url, {
          method: 'POST',
          headers: options.headers,
          body: form,
          signal,
        });
        return { status: response.status, text: await response.text() };
      });
    },
    download(url: string, timeoutMs: number): Promise<DownloadResponse> {
      return withTimeout(timeoutMs, async (signal) => {
        const response = await fetch(url, { signal });
        return { status: response.status, tempFilePath: temporaryFile(await response.blob()) };
      });
    },
  };
}

function fileName(file: Blob): string {
  if (file.type === 'audio/mpeg') return 'recording.mp3';
  const extension = file.type.split('/')[1] ?? 'bin';
  return `file.${extension}`;
}
