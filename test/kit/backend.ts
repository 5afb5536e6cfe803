// A scripted back end: answers by method and path, records every request, can hold answers back.
import type { HttpRequestOptions, HttpResponse, UploadOptions } from '../../src/platform';
import { parseQuery } from '../../src/common/query';

export interface RecordedRequest {
  method: 'GET' | 'POST' | 'UPLOAD' | 'DOWNLOAD';
  url: string;
  /** Base address before the path, e.g. "https://api1.test". */
  base: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The body decoded: form fields or the JSON value; undefined for none. */
  body: unknown;
  rawBody?: string;
  filePath?: string;
}

export type Answer = unknown;
export type Responder = (request: RecordedRequest) => Answer | Promise<Answer>;

/** An answer held back until the test releases it, to test arrival order. */
export interface Held {
  request: Promise<RecordedRequest>;
  answer(body: Answer): void;
  /** Fails in transport, as if there were no network. */
  fail(): void;
}

interface Script {
  method: string;
  path: string;
  respond: (request: RecordedRequest) => Promise<Answer>;
  once: boolean;
}

export class TransportError extends Error {
  constructor(url: string) {
    super(`request:fail ${url}`);
  }
}

/** The back ends made since the last check. */
const openBackends = new Set<ScriptedBackend>();

/**
 * Throws when a back end made since the last check saw a request no script answered. The unit-test
 * set-up runs it after every test, so a screen that calls an unexpected endpoint fails its test
 * even when it swallowed the transport failure that request got.
 */
export function checkUnscripted(): void {
  const unscripted = [...openBackends].flatMap((backend) => backend.unscripted);
  openBackends.clear();
  if (unscripted.length === 0) return;
  const list = unscripted.map((r) => `${r.method} ${r.url}`);
  throw new Error(`requests nobody scripted:\n  ${list.join('\n  ')}`);
}

export class ScriptedBackend {
  readonly requests: RecordedRequest[] = [];
  /** Requests no script answered; each fails in transport, and the test fails with the list. */
  readonly unscripted: RecordedRequest[] = [];
  private scripts: Script[] = [];

  constructor() {
    openBackends.add(this);
  }

  /** Answers every request to this path with the body (or the responder's result). */
  on(method: RecordedRequest['method'], path: string, answer: Answer | Responder): this {
    this.scripts.push({ method, path, respond: async (r) => this.resolve(answer, r), once: false });
    return this;
  }

  /** Answers the next request to this path only; later ones fall to other scripts. */
  once(method: RecordedRequest['method'], path: string, answer: Answer | Responder): this {
    this.scripts.push({ method, path, respond: async (r) => this.resolve(answer, r), once: true });
    return this;
  }

  /** The next request to this path fails in transport. */
  failOnce(method: RecordedRequest['method'], path: string): this {
    this.scripts.push({
      method,
      path,
      respond: async (r) => {
        throw new TransportError(r.url);
      },
      once: true,
    });
    return this;
  }

  /** Every request to this path fails in transport until `off` is called. */
  fail(method: RecordedRequest['method'], path: string): this {
    this.scripts.push({
      method,
      path,
      respond: async (r) => {
        throw new TransportError(r.url);
      },
      once: false,
    });
    return this;
  }

  /** Removes every script of this path. */
  off(method: RecordedRequest['method'], path: string): this {
    this.scripts = this.scripts.filter((s) => !(s.method === method && s.path === path));
    return this;
  }

  /** Holds the next request to this path until the test answers it. */
  hold(method: RecordedRequest['method'], path: string): Held {
    let seen!: (request: RecordedRequest) => void;
    let settle!: (outcome: { body?: Answer; failed: boolean }) => void;
    const request = new Promise<RecordedRequest>((resolve) => (seen = resolve));
    const outcome = new Promise<{ body?: Answer; failed: boolean }>((resolve) => (settle = resolve));
    this.scripts.push({
      method,
      path,
      once: true,
      respond: async (r) => {
        seen(r);
        const result = await outcome;
        if (result.failed) throw new TransportError(r.url);
        return result.body;
      },
    });
    return {
      request,
      answer: (body) => settle({ body, failed: false }),
      fail: () => settle({ failed: true }),
    };
  }

  /** Requests to one path (any method when none given). */
  calls(path: string, method?: RecordedRequest['method']): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path && (method === undefined || r.method === method));
  }

  last(path: string): RecordedRequest | undefined {
    return this.calls(path).at(-1);
  }

  clear(): void {
    this.requests.length = 0;
  }

  async request(options: HttpRequestOptions): Promise<HttpResponse> {
    const recorded = this.record(options.method, options.url, options.headers, options.body);
    return this.answer(recorded);
  }

  async upload(options: UploadOptions): Promise<{ status: number; text: string }> {
    const recorded = this.record('UPLOAD', options.url, options.headers, undefined);
    recorded.filePath = options.filePath;
    options.onProgress?.(0.5);
    const response = await this.answer(recorded);
    return { status: response.status, text: JSON.stringify(response.data) };
  }

  async download(url: string): Promise<{ status: number; tempFilePath: string }> {
    const recorded = this.record('DOWNLOAD', url, {}, undefined);
    const response = await this.answer(recorded);
    const data = response.data as { status?: number; tempFilePath?: string } | undefined;
    return { status: data?.status ?? 200, tempFilePath: data?.tempFilePath ?? `temp://${recorded.path}` };
  }

  private record(
    method: RecordedRequest['method'],
    url: string,
    headers: Record<string, string>,
    rawBody: string | undefined,
  ): RecordedRequest {
    const parsed = new URL(url);
    const recorded: RecordedRequest = {
      method,
      url,
      base: parsed.origin,
      path: decodeURIComponent(parsed.pathname),
      query: parseQuery(parsed.search),
      headers: { ...headers },
      body: decodeBody(rawBody, headers['content-type']),
      rawBody,
    };
    this.requests.push(recorded);
    return recorded;
  }

  private async answer(request: RecordedRequest): Promise<HttpResponse> {
    const index = this.scripts.findIndex((s) => s.method === request.method && s.path === request.path);
    const script = this.scripts[index];
    if (!script) {
      this.unscripted.push(request);
      throw new TransportError(request.url);
    }
    if (script.once) this.scripts.splice(index, 1);
    const body = await script.respond(request);
    if (body instanceof HttpStatus) return { status: body.status, data: body.body };
    return { status: 200, data: body };
  }

  private async resolve(answer: Answer | Responder, request: RecordedRequest): Promise<Answer> {
    if (typeof answer === 'function') return (answer as Responder)(request);
    return answer instanceof HttpStatus ? answer : structuredClone(answer);
  }
}

/** An answer with another HTTP status than 200. */
export class HttpStatus {
  constructor(
    readonly status: number,
    readonly body: Answer,
  ) {}
}

function decodeBody(raw: string | undefined, contentType: string | undefined): unknown {
  if (raw === undefined) return undefined;
  // A post with everything in the query has an empty body, under either content type.
  if (contentType === 'application/json') return raw === '' ? undefined : JSON.parse(raw);
  return parseQuery(raw);
}

export const ok = (data?: unknown): { code: 0; msg: string; data: unknown } => ({
  code: 0,
  msg: '成功',
  data,
});
export const refused = (msg: string, code = 1): { code: number; msg: string } => ({ code, msg });
