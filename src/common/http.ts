/*
 * Sends calls to the back end and gives back the answer body, adding the stored token where the
 * flavour asks for it. `createHttpRequest` turns each row of `FLAVOURS` into one `Call`; the row
 * fixes the host, method, content type, token use and what a 401 does. A call builds headers,
 * address and body, waits for the transport, then checks the answer for an expired sign-in. A
 * transport failure rejects through to the caller. Uploads and downloads bypass the flavours: they
 * take a full address, add no token and do not act on a 401.
 */
import type { DownloadResponse, HttpTransport, Json, Ui } from '../platform';
import type { ApiResult } from './apiResult';
import { sameCode } from './values';
import { configText } from './config';
import { encodeParams, withQuery, type Params } from './query';
import { signOut } from './session';
import type { LocalStore } from './store';

export const TIMEOUT_MS = 60000;
export const EXPIRY_TOAST = '用户信息失效，请重新登录！';

const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

type Base = 'APIHOST' | 'APIHOST1' | 'absolute';
type TokenRule = 'never' | 'whenStored';
/** After a 401: always reset, or (postJson) only when a token was sent. */
type ResetRule = 'always' | 'whenTokenSent';

interface Flavour {
  base: Base;
  method: 'GET' | 'POST';
  contentType: string | null;
  token: TokenRule;
  reset: ResetRule;
  /** The expiry toast is shown when a token was sent with the request. */
  toast: boolean;
}

/**
 * `satisfies` checks each row while `as const` keeps the literal types. `FlavourName` comes from
 * the keys, so a new row becomes a method of `HttpRequest` without further wiring.
 */
const FLAVOURS = {
  post: { base: 'APIHOST', method: 'POST', contentType: FORM, token: 'never', reset: 'always', toast: false },
  postT: {
    base: 'APIHOST1',
    method: 'POST',
    contentType: FORM,
    token: 'whenStored',
    reset: 'always',
    toast: true,
  },
  postJson: {
    base: 'APIHOST1',
    method: 'POST',
    contentType: JSON_TYPE,
    token: 'whenStored',
    reset: 'whenTokenSent',
    toast: true,
  },
  getT: {
    base: 'APIHOST1',
    method: 'GET',
    contentType: FORM,
    token: 'whenStored',
    reset: 'always',
    toast: true,
  },
  posts: {
    base: 'absolute',
    method: 'POST',
    contentType: FORM,
    token: 'never',
    reset: 'always',
    toast: false,
  },
  postF: {
    base: 'APIHOST',
    method: 'POST',
    contentType: JSON_TYPE,
    token: 'never',
    reset: 'always',
    toast: false,
  },
  postFs: {
    base: 'absolute',
    method: 'POST',
    contentType: JSON_TYPE,
    token: 'never',
    reset: 'always',
    toast: false,
  },
  get: { base: 'APIHOST', method: 'GET', contentType: FORM, token: 'never', reset: 'always', toast: false },
  getJd: {
    base: 'absolute',
    method: 'GET',
    contentType: FORM,
    token: 'never',
    reset: 'always',
    toast: false,
  },
  get1: { base: 'APIHOST', method: 'GET', contentType: null, token: 'never', reset: 'always', toast: false },
} as const satisfies Record<string, Flavour>;

export type FlavourName = keyof typeof FLAVOURS;
export const FLAVOUR_NAMES = Object.keys(FLAVOURS) as FlavourName[];

/** One call: path (or absolute URL), parameters, content type. Completes with the answer body. */
export type Call = <T = unknown>(
  path: string,
  params?: Params,
  contentType?: string,
) => Promise<ApiResult<T>>;

export interface HttpRequest extends Record<FlavourName, Call> {
  config: (key: string) => Json | null;
  /** Multipart upload with one part "file"; the answer text parsed as an `ApiResult`. */
  upload<T = unknown>(
    url: string,
    filePath: string,
    headers?: Record<string, string>,
    onProgress?: (sent: number) => void,
  ): Promise<ApiResult<T>>;
  download(url: string): Promise<DownloadResponse>;
}

interface Deps {
  transport: HttpTransport;
  store: LocalStore;
  ui: Ui;
  config: (key: string) => Json | null;
}

/** An answer that is not a JSON object is passed on as its text, which no caller reads as success. */
function asAnswer<T>(data: unknown): ApiResult<T> {
  // An array is also of type 'object', so it is ruled out by itself and goes on as text: `[1]`
  // becomes '[1]'.
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) return data as ApiResult<T>;
  return (typeof data === 'string' ? data : JSON.stringify(data)) as unknown as ApiResult<T>;
}

function parseText<T>(text: string): ApiResult<T> {
  try {
    // Bare JSON values parse too: the text 5 becomes a number, which `asAnswer` turns back into
    // '5'.
    return asAnswer<T>(JSON.parse(text));
  } catch {
    return asAnswer<T>(text);
  }
}

export function createHttpRequest({ transport, store, ui, config }: Deps): HttpRequest {
  function urlFor(base: Base, path: string): string {
    return base === 'absolute' ? path : configText(config, base) + path;
  }

  function call(flavour: Flavour): Call {
    return async <T>(path: string, params: Params = {}, contentType?: string) => {
      // A caller's content type governs the body as well as the header. Only the exact `JSON_TYPE`
      // text gives a JSON body; any other type gets form encoding. With `get1` the type stays null
      // and no header is sent.
      const type = contentType ?? flavour.contentType;
      const headers: Record<string, string> = {};
      if (type !== null) headers['content-type'] = type;
      const token = flavour.token === 'whenStored' ? store.get('token') : '';
      // Settled before sending, because the 401 handling must go by what this request carried, not
      // by what the store holds when the answer arrives.
      const tokenSent = token !== '';
      if (tokenSent) headers['token'] = token;

      let url = urlFor(flavour.base, path);
      let body: string | undefined;
      if (flavour.method === 'GET') url = withQuery(url, params);
      // A post whose parameters all stand in the query sends an empty body, not "{}".
      else if (encodeParams(params) === '') body = '';
      else body = type === JSON_TYPE ? JSON.stringify(params) : encodeParams(params);

      const response = await transport.request({
        url,
        method: flavour.method,
        headers,
        body,
        timeoutMs: TIMEOUT_MS,
      });
      const answer = asAnswer<T>(response.data);
      // Expiry is read from `code` in the body, not from the HTTP status; an answer passed on as
      // text has no code and is skipped.
      if (typeof answer === 'object' && sameCode(answer.code, 401)) {
        // Without a stored token, a 401 to `getT` still signs out but shows no toast, while a 401
        // to `postJson` does neither.
        if (flavour.reset === 'always' || tokenSent) signOut(store);
        if (flavour.toast && tokenSent) ui.toast(EXPIRY_TOAST);
      }
      // The 401 answer is returned as well, so the caller still sees a refusal.
      return answer;
    };
  }

  // `Object.fromEntries` loses the key names; the cast holds because `FLAVOUR_NAMES` lists the
  // keys of `FLAVOURS`.
  const flavours = Object.fromEntries(FLAVOUR_NAMES.map((name) => [name, call(FLAVOURS[name])])) as Record<
    FlavourName,
    Call
  >;

  return {
    ...flavours,
    config,
    async upload<T>(
      url: string,
      filePath: string,
      headers: Record<string, string> = {},
      onProgress?: (sent: number) => void,
    ) {
      const response = await transport.upload({
        url,
        filePath,
        name: 'file',
        headers,
        timeoutMs: TIMEOUT_MS,
        onProgress,
      });
      return parseText<T>(response.text);
    },
    download(url: string) {
      return transport.download(url, TIMEOUT_MS);
    },
  };
}
