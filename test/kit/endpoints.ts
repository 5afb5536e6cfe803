// The contract of the API's endpoint functions, one table per area: each row says which request a
// function sends, and the runner checks that it goes out so, that a refusal comes back with the
// server's words and that no answer at all rejects.
import { describe, expect, it } from 'vitest';
import type { Api } from '../../src/api';
import { makeTestApp, TEST_SETTINGS } from './app';
import { ok, refused } from './backend';

type Fields = Record<string, string>;

interface Request {
  /** The function and what its row shows, e.g. "riderPay". */
  name: string;
  call: (api: Api) => Promise<unknown>;
  path: string;
  /** APIHOST1 carries the signed-in driver's token; APIHOST never does. */
  host: 'APIHOST' | 'APIHOST1';
  /** The parameters in the address: all of a GET's, those a POST puts there. Absent: none. */
  query?: Fields;
}

export type EndpointRow = Request &
  (
    | { method: 'GET' }
    /** Form-encoded; without fields the body is empty. */
    | { method: 'POST'; form?: Fields }
    | { method: 'POST'; json: unknown }
  );

const FORM = 'application/x-www-form-urlencoded';
const TOKEN = 'tok-7';

function sentBody(row: EndpointRow): { contentType: string; body?: unknown } {
  if ('json' in row) return { contentType: 'application/json', body: row.json };
  if ('form' in row) return { contentType: FORM, body: row.form };
  return { contentType: FORM };
}

export function describeEndpoints(title: string, rows: EndpointRow[]): void {
  const named = rows.map((row) => [row.name, row] as const);
  describe(title, () => {
    it.each(named)('%s: sent as its flavour sends it', async (_name, row) => {
      const t = makeTestApp();
      t.signIn(7, TOKEN);
      t.backend.on(row.method, row.path, ok());
      await row.call(t.app.api);
      const requests = t.backend.calls(row.path);
      expect(requests).toHaveLength(1);
      const [request] = requests;
      const { contentType, body } = sentBody(row);
      expect(request).toMatchObject({ method: row.method, base: TEST_SETTINGS[row.host] });
      expect(request?.query).toEqual(row.query ?? {});
      expect(request?.headers).toEqual({
        'content-type': contentType,
        ...(row.host === 'APIHOST1' ? { token: TOKEN } : {}),
      });
      if (row.method === 'GET') expect(request?.rawBody).toBeUndefined();
      else if (body === undefined) expect(request?.rawBody).toBe('');
      else expect(request?.body).toEqual(body);
    });

    it.each(named)('%s: a refusal comes back with its message', async (_name, row) => {
      const t = makeTestApp();
      t.backend.on(row.method, row.path, refused('系统繁忙', -102));
      expect(await row.call(t.app.api)).toEqual({ ok: false, code: -102, msg: '系统繁忙' });
    });

    it.each(named)('%s: no answer at all rejects', async (_name, row) => {
      const t = makeTestApp();
      t.backend.failOnce(row.method, row.path);
      await expect(row.call(t.app.api)).rejects.toThrow();
    });
  });
}
