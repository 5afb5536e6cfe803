import type {
  DownloadResponse,
  HttpRequestOptions,
  HttpResponse,
  HttpTransport,
  UploadOptions,
  UploadResponse,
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
          // The back end has no use for the page's address, and the hall sends four calls every 5 s.
          referrerPolicy: 'no-referrer',
          signal,
        });
        return { status: response.status, data: decodeBody(await response.text()) };
      });
    },
    async upload(options: UploadOptions) {
      const file = await readFile(options.filePath);
      const form = new FormData();
      form.append(options.name, file, fileName(file));
      return send(options, form);
    },
    download(url: string, timeoutMs: number): Promise<DownloadResponse> {
      return withTimeout(timeoutMs, async (signal) => {
        const response = await fetch(url, { signal });
        return { status: response.status, tempFilePath: temporaryFile(await response.blob()) };
      });
    },
  };
}

/** fetch cannot tell how much of a body went out, so uploads go through XMLHttpRequest. */
function send(options: UploadOptions, form: FormData): Promise<UploadResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', options.url);
    for (const [name, value] of Object.entries(options.headers)) xhr.setRequestHeader(name, value);
    xhr.timeout = options.timeoutMs;
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) options.onProgress?.(event.loaded / event.total);
    };
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
    const failed = () => reject(new Error(`upload to ${options.url} got no answer`));
    xhr.onerror = failed;
    xhr.ontimeout = failed;
    xhr.onabort = failed;
    xhr.send(form);
  });
}

function fileName(file: Blob): string {
  if (file.type === 'audio/mpeg') return 'recording.mp3';
  const extension = file.type.split('/')[1] ?? 'bin';
  return `file.${extension}`;
}
