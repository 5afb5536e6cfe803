/*
 * Checks what the local store gives back for absent, mistyped and written keys, and how the queue,
 * the session and the switches behave on top of it. They share one store per test app, so a value
 * written through one is visible through the others. Most tests write through the typed setters;
 * the one about mistyped values writes to the raw storage underneath.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../test/kit/app';

describe('the local store and queue', () => {
  it('reads an absent key as "" whose record fields are missing', () => {
    const { store } = makeTestApp();
    // The cast lets the test read a field of the absent record. On the primitive "" that read
    // gives undefined instead of throwing, which it would do on null or undefined.
    const updated = store.get('updated') as unknown as { completed?: boolean };
    expect(updated).toBe('');
    expect(updated.completed).toBeUndefined();
  });

  it('keeps the type a value was written with', () => {
    const { store } = makeTestApp();
    store.set('userId', 7);
    store.set('updated', { completed: false, packgePath: 'p' });
    expect(store.get('userId')).toBe(7);
    expect(store.get('updated')).toEqual({ completed: false, packgePath: 'p' });
  });

  it('shares values between queue setData/getData and plain get/set', () => {
    const { app, store } = makeTestApp();
    app.queue.setData('PaySwitch', '否');
    store.set('kefu', 3);
    expect([store.get('PaySwitch'), app.queue.getData('kefu')]).toEqual(['否', 3]);
  });

  it('logout signs out locally and keeps the setting copies and the position', () => {
    const { app, store, ui } = makeTestApp();
    store.set('token', 't');
    store.set('userId', 7);
    store.set('PaySwitch', '否');
    store.set('latitude', 30.6);
    // The queue's logout must have the same effect as a session sign-out: the sign-in keys read as
    // "" while the setting copies and the position survive.
    app.queue.logout();
    expect([store.get('token'), store.get('userId')]).toEqual(['', '']);
    expect([store.get('PaySwitch'), store.get('latitude')]).toEqual(['否', 30.6]);
    app.queue.showToast('好');
    expect(ui.toasts).toEqual(['好']);
  });
});

describe('what a key holds', () => {
  it('reads a value of another kind than its key holds as "", as if absent', () => {
    const { store, storage } = makeTestApp();
    // Written past LocalStore, since its typed set() would not compile with these values. Reading
    // checks the kind: an object is no figure and "north" is no number, so both read as "", while
    // the number 42 under a text key comes back as "42".
    storage.data.set('userId', { id: 7 });
    storage.data.set('latitude', 'north');
    storage.data.set('token', 42);
    expect([store.get('userId'), store.get('latitude'), store.get('token')]).toEqual(['', '', '42']);
  });
});

describe('the session', () => {
  it.each([
    ['token and user id', { token: 't', userId: 7 }, true],
    ['a token only', { token: 't' }, false],
    ['a user id only', { userId: 7 }, false],
    ['a user id of 0', { token: 't', userId: 0 }, false],
  ])('with %s is signed in: %s', (_name, keys, signedIn) => {
    const { app, store } = makeTestApp();
    // A key missing from the row is left unwritten, so the row tests true absence rather than a
    // stored undefined.
    if ('token' in keys) store.set('token', keys.token);
    if ('userId' in keys) store.set('userId', keys.userId);
    expect(app.session.signedIn()).toBe(signedIn);
  });

  it('a sign-in writes the token, the user id and the number; a sign-out removes the sign-in keys only', () => {
    const { app, store } = makeTestApp();
    app.session.signIn('t', 42, '13800138000');
    store.set('zhiFuBao', 'a@b');
    store.set('orderIndentId', 5);
    app.session.signOut();
    expect([store.get('token'), store.get('userId'), store.get('zhiFuBao')]).toEqual(['', '', '']);
    // mobile is not among SIGN_OUT_KEYS, although the similarly named phone is, so the number
    // survives along with the order in service.
    expect([store.get('mobile'), store.get('orderIndentId')]).toEqual(['13800138000', 5]);
  });
});

describe('the switches', () => {
  // Off is not the opposite of on: both compare with an exact text, so "" and "yes" are neither.
  it.each([
    ['是', true, false],
    ['否', false, true],
    ['', false, false],
    ['yes', false, false],
  ])('"%s" is on: %s, off: %s', (value, on, off) => {
    const { app, store } = makeTestApp();
    store.set('PaySwitch', value);
    expect([app.switches.on('PaySwitch'), app.switches.off('PaySwitch')]).toEqual([on, off]);
  });
});
