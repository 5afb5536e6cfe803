/*
 * Pins down how the API client sends its flavours, reacts to a 401 and hands over uploads and
 * downloads, and how config picks between static settings and the cached `web_config`. A table
 * with one row per flavour drives the request and expiry cases, so a rule changed in the client
 * must be changed there too. Most cases build a test app, fill its store, script the backend and
 * then look at recorded requests, toasts and stored values. The file calls swap in a small
 * recording transport to see the exact options passed.
 */
import { describe, expect, it } from 'vitest';
import { HttpStatus, ok } from '../../test/kit/backend';
import { PATH } from '../../test/kit/fixtures';
import { makeTestApp, TEST_SETTINGS } from '../../test/kit/app';
import { EXPIRY_TOAST, FLAVOUR_NAMES, type FlavourName } from './http';
import { SIGN_OUT_KEYS as SIGN_IN_KEYS } from './session';
import type { HttpTransport } from '../platform';

/**
 * The expiry is told by the `code` in the body, which is what the client looks at; the HTTP status
 * plays no part.
 */
const EXPIRED = { code: 401, msg: '登录已过期' };

// flavour, method, base, content type, sends a stored token, toast on 401 with a token
const TABLE: [FlavourName, string, string, string | undefined, boolean, boolean][] = [
  ['post', 'POST', 'https://api.test', 'application/x-www-form-urlencoded', false, false],
  ['postT', 'POST', 'https://api1.test', 'application/x-www-form-urlencoded', true, true],
  ['postJson', 'POST', 'https://api1.test', 'application/json', true, true],
  ['getT', 'GET', 'https://api1.test', 'application/x-www-form-urlencoded', true, true],
  ['posts', 'POST', 'https://abs.test', 'application/x-www-form-urlencoded', false, false],
  ['postF', 'POST', 'https://api.test', 'application/json', false, false],
  ['postFs', 'POST', 'https://abs.test', 'application/json', false, false],
  ['get', 'GET', 'https://api.test', 'application/x-www-form-urlencoded', false, false],
  ['getJd', 'GET', 'https://abs.test', 'application/x-www-form-urlencoded', false, false],
  ['get1', 'GET', 'https://api.test', undefined, false, false],
];

/**
 * Flavours with an absolute base take the path as the whole URL, so they need a host here; the
 * others get theirs from the settings.
 */
function pathFor(flavour: FlavourName): string {
  return ['posts', 'postFs', 'getJd'].includes(flavour) ? 'https://abs.test/x' : '/x';
}

/**
 * Gives each sign-in key its own value, and sets three further keys that a sign-out must leave
 * alone. Removing the token has to follow the loop, or the loop would put it back.
 */
function fillSignIn(store: ReturnType<typeof makeTestApp>['store'], withToken: boolean): void {
  for (const key of SIGN_IN_KEYS) store.set(key, `v-${key}`);
  if (!withToken) store.remove('token');
  store.set('mobile', '13800000001');
  store.set('avatar', 'a.png');
  store.set('orderIndentId', 55);
}

describe('the API client', () => {
  it('covers all ten flavours', () => {
    // Fails when a flavour is added to the client without a row in the table, which would leave it
    // out of the cases below.
    expect(FLAVOUR_NAMES.sort()).toEqual(TABLE.map((row) => row[0]).sort());
  });

  it.each(TABLE)('%s: %s to %s with content type %s', async (flavour, method, base, type, sendsToken) => {
    const t = makeTestApp();
    t.store.set('token', 'secret-token');
    t.backend.on(method as 'GET' | 'POST', '/x', ok());
    await t.app.http[flavour](pathFor(flavour), { a: 1 });
    const request = t.backend.last('/x');
    expect(request?.method).toBe(method);
    expect(request?.base).toBe(base);
    // The undefined type of `get1` means the header must be missing altogether, not sent empty.
    expect(request?.headers['content-type']).toBe(type);
    expect(request?.headers['token']).toBe(sendsToken ? 'secret-token' : undefined);
    // Query values and form fields travel as text, so the number 1 arrives as '1'; a JSON body
    // keeps it a number.
    if (method === 'GET') expect(request?.query).toEqual({ a: '1' });
    else expect(request?.body).toEqual(type === 'application/json' ? { a: 1 } : { a: '1' });
  });

  it.each(TABLE.filter((row) => row[1] === 'POST'))(
    '%s without parameters (all in the query) sends an empty body',
    async (flavour) => {
      const t = makeTestApp();
      t.backend.on('POST', '/x', ok());
      await t.app.http[flavour](`${pathFor(flavour)}?indentNumber=D1`);
      // Holds for the JSON flavours as well: the choice of an empty body comes before the choice
      // of encoding, so no "{}" is sent.
      expect(t.backend.last('/x')?.rawBody).toBe('');
    },
  );

  it.each(TABLE)(
    '%s answered 401 with a token stored',
    async (flavour, method, _base, _type, sendsToken, toasts) => {
      const t = makeTestApp();
      fillSignIn(t.store, true);
      t.backend.on(method as 'GET' | 'POST', '/x', EXPIRED);
      const answer = await t.app.http[flavour](pathFor(flavour));
      expect(answer).toEqual(EXPIRED);
      // Flavours that send no token clear the sign-in too, since their reset rule is `always`;
      // `postJson` clears it here because a token went along.
      for (const key of SIGN_IN_KEYS) expect(t.store.get(key)).toBe('');
      expect([t.store.get('mobile'), t.store.get('avatar'), t.store.get('orderIndentId')]).toEqual([
        '13800000001',
        'a.png',
        55,
      ]);
      expect(t.ui.toasts).toEqual(toasts && sendsToken ? [EXPIRY_TOAST] : []);
    },
  );

  // With no token sent, `postJson` keeps the sign-in while the other two still clear it, so
  // `userId` stays 'v-userId' or turns empty. The code comes as the text '401' here, which must
  // count like the number.
  it.each([
    ['getT', 'GET', true],
    ['postT', 'POST', true],
    ['postJson', 'POST', false],
  ] as const)(
    '%s answered 401 without a token: silent, resets the sign-in: %s',
    async (flavour, method, resets) => {
      const t = makeTestApp();
      fillSignIn(t.store, false);
      t.backend.on(method, '/x', { code: '401', msg: 'x' });
      await t.app.http[flavour]('/x');
      expect(t.backend.last('/x')?.headers['token']).toBeUndefined();
      expect(t.store.get('userId')).toBe(resets ? '' : 'v-userId');
      expect(t.ui.toasts).toEqual([]);
    },
  );

  it('shows the expiry toast once per 401 answer, also for parallel calls', async () => {
    const t = makeTestApp();
    t.store.set('token', 't');
    t.backend.on('GET', '/x', EXPIRED);
    // All three calls read the token before the first answer comes in. The first answer clears the
    // store, but each call remembers that it sent a token, so three toasts appear rather than one.
    await Promise.all([t.app.http.getT('/x'), t.app.http.getT('/x'), t.app.http.getT('/x')]);
    expect(t.ui.toasts).toEqual(Array(3).fill('用户信息失效，请重新登录！'));
  });

  it('handles an HTTP 500 with an ApiResult body like a 200', async () => {
    const t = makeTestApp();
    t.signIn();
    // The client reads the body without looking at the status, so this 500 signs the driver out
    // just as a 200 with the same body would.
    t.backend.on('GET', '/x', new HttpStatus(500, EXPIRED));
    expect(await t.app.http.getT('/x')).toEqual(EXPIRED);
    expect(t.store.get('token')).toBe('');
  });

  it('passes a body that is not a JSON object on as its text', async () => {
    const t = makeTestApp();
    t.backend.on('GET', '/x', '<html>bad gateway</html>');
    // A JSON null is no object either; it is turned back into the text 'null', so a caller never
    // receives a bare null.
    t.backend.on('GET', '/y', null);
    expect(await t.app.http.getT('/x')).toBe('<html>bad gateway</html>');
    expect(await t.app.http.getT('/y')).toBe('null');
  });

  it('percent-encodes every query value and keeps a query the path holds', async () => {
    const t = makeTestApp();
    t.backend.on('GET', '/x', ok());
    await t.app.http.getT('/x?fixed=1', { q: 'a&b=c d/é?#', n: 0, empty: '' });
    const request = t.backend.last('/x');
    // The path already holds a query, so the parameters join with '&' and not a second '?'. Zero
    // and the empty text are real values and stay in: `n=0` and `empty=`.
    expect(request?.url).toBe('https://api1.test/x?fixed=1&q=a%26b%3Dc%20d%2F%C3%A9%3F%23&n=0&empty=');
    expect(request?.query).toEqual({ fixed: '1', q: 'a&b=c d/é?#', n: '0', empty: '' });
  });

  it('reads the token at the moment of the call', async () => {
    const t = makeTestApp();
    t.backend.on('GET', '/x', ok());
    await t.app.http.getT('/x');
    t.store.set('token', 'new');
    await t.app.http.getT('/x');
    // One client serves both calls, so a token kept from when the client was built would leave the
    // second header undefined too.
    expect(t.backend.calls('/x').map((r) => r.headers['token'])).toEqual([undefined, 'new']);
  });

  // No answer at all is the one failure told by a rejection; an error status or an unreadable body
  // still resolves.
  it('rejects on a transport failure', async () => {
    const t = makeTestApp();
    t.backend.failOnce('GET', '/x');
    await expect(t.app.http.getT('/x')).rejects.toThrow();
  });

  it('uploads one part "file" and parses the answer text, without the 401 reaction', async () => {
    const t = makeTestApp();
    t.signIn();
    t.backend.on('UPLOAD', PATH.upload, EXPIRED);
    const answer = await t.app.http.upload('https://api1.test/alioss/upload', 'blob:1');
    expect(answer).toEqual(EXPIRED);
    expect(t.backend.last(PATH.upload)).toMatchObject({ filePath: 'blob:1', headers: {} });
    // The same body would sign out after a normal request; an upload only returns it, and the
    // stored token survives.
    expect(t.store.get('token')).toBe('tok-7');
  });
});

describe('the file calls', () => {
  /** A phone whose transport records what it was asked and answers with the given upload text. */
  function phone(uploadText: string) {
    const asked: unknown[] = [];
    const http: HttpTransport = {
      // The file calls must not go through the ordinary request path; if one did, this rejection
      // would fail the test.
      request: () => Promise.reject(new Error('not asked')),
      upload: async (options) => {
        asked.push(options);
        // The error status shows that the client hands on the upload's text without judging the
        // status.
        return { status: 502, text: uploadText };
      },
      download: async (url, timeoutMs) => {
        asked.push({ url, timeoutMs });
        return { status: 200, tempFilePath: 'temp://apk' };
      },
    };
    return { t: makeTestApp({ platform: { http } }), asked };
  }

  it('uploads one part named "file" within the time-out and passes a text that is no JSON on as it is', async () => {
    const { t, asked } = phone('<html>bad gateway</html>');
    const answer = await t.app.http.upload('https://api1.test/up', 'blob:1', { token: 't' });
    expect(answer).toBe('<html>bad gateway</html>');
    // `toEqual` overlooks properties that are undefined, so the unset `onProgress`, which the
    // client passes along as well, need not be listed.
    expect(asked).toEqual([
      {
        url: 'https://api1.test/up',
        filePath: 'blob:1',
        name: 'file',
        headers: { token: 't' },
        timeoutMs: 60000,
      },
    ]);
  });

  it('downloads within the time-out and hands over where the file was put', async () => {
    const { t, asked } = phone('');
    expect(await t.app.http.download('https://cdn.test/app.apk')).toEqual({
      status: 200,
      tempFilePath: 'temp://apk',
    });
    expect(asked).toEqual([{ url: 'https://cdn.test/app.apk', timeoutMs: 60000 }]);
  });
});

describe('config', () => {
  // An empty key gives null before any lookup. 'APIHOST.x' finds a text where a record is needed,
  // so it has no second level and ends as null. ZERO is 0 in the static settings, which counts as
  // not found, so the cached value wins.
  it.each([
    ['APIHOST1', {}, 'https://api1.test'],
    ['', {}, null],
    ['MISSING', { MISSING: 'from-cache' }, 'from-cache'],
    ['web.mapTiles', { web: { mapTiles: 'cached-tiles' } }, 'cached-tiles'],
    ['nothere.key', {}, null],
    ['APIHOST.x', {}, null],
    ['ZERO', { ZERO: 'cache' }, 'cache'],
  ])('%s with web_config %j gives %s', (key, webConfig, expected) => {
    const t = makeTestApp({ settings: { ...TEST_SETTINGS, ZERO: 0 } });
    t.store.set('web_config', webConfig);
    expect(t.app.config(key)).toBe(expected);
  });

  it('finds a nested static setting before web_config', () => {
    const t = makeTestApp({ settings: { web: { mapTiles: 'tiles', other: 1 } } });
    t.store.set('web_config', { web: { mapTiles: 'cached' } });
    // Just the first two parts of a key are used: 'web.mapTiles.ignored' is looked up as
    // 'web.mapTiles', and the static 'tiles' hides the cached value.
    expect(t.app.config('web.mapTiles.ignored')).toBe('tiles');
  });
});
