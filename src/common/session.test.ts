/*
 * Runs the sign-in script taken out of index.html and the app's own Session over the same raw
 * stored texts, and expects both to agree. The script is executed from the page itself, not from a
 * copy, so changing how either side reads the token or user id fails a row here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createWebStorage } from '../platform/web/storage';
import { Session } from './session';
import { LocalStore } from './store';

/** index.html's own test of the sign-in, which runs before the app to draw the frame. */
const PAGE_TEST = (() => {
  const html = readFileSync(path.resolve(import.meta.dirname, '../../index.html'), 'utf8');
  // Only bare script tags match, and the class name in the code picks the right one; renaming that
  // class makes the lookup throw.
  const script = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)]
    .map((match) => match[1] ?? '')
    .find((code) => code.includes('start-signed-out'));
  if (!script) throw new Error('index.html has no test of the sign-in');
  // The parameter names shadow the globals, so the script reads the fake storage and page.
  return new Function('localStorage', 'document', script) as (storage: Storage, page: object) => void;
})();

/** What the page and the app make of the raw texts kept under `token` and `userId`. */
function readings(token: string | null, userId: string | null): { page: boolean; app: boolean } {
  const raw = new Map<string, string>();
  if (token !== null) raw.set('token', token);
  if (userId !== null) raw.set('userId', userId);
  const storage = { getItem: (key: string) => raw.get(key) ?? null } as Storage;
  const classes = new Set<string>();
  PAGE_TEST(storage, { documentElement: { classList: { add: (name: string) => classes.add(name) } } });

  return {
    page: !classes.has('start-signed-out'),
    app: new Session(new LocalStore(createWebStorage(storage))).signedIn(),
  };
}

describe("the page's test of the sign-in, before the app runs", () => {
  // Stored 0 counts as a token, which is read as text, but not as a user id, which stays the
  // number 0.
  it.each([
    ['"abc"', '12', true],
    ['"abc"', '"12"', true],
    ['"abc"', '"0"', true],
    ['5', '12', true],
    ['0', '12', true],
    ['legacy-text', '12', true],
    [null, '12', false],
    ['""', '12', false],
    ['null', '12', false],
    ['true', '12', false],
    ['"abc"', null, false],
    ['"abc"', '0', false],
    ['"abc"', '""', false],
    ['"abc"', 'false', false],
    ['"abc"', '{"id":12}', false],
  ])('token %s and userId %s: signed in %s, as the app reads them', (token, userId, signedIn) => {
    expect(readings(token, userId)).toEqual({ page: signedIn, app: signedIn });
  });
});
