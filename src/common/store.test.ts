import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../test/kit/app';

describe('the local store and queue', () => {
  it('reads an absent key as "" whose record fields are missing', () => {
    const { store } = makeTestApp();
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
    app.queue.logout();
    expect([store.get('token'), store.get('userId')]).toEqual(['', '']);
    expect([store.get('PaySwitch'), store.get('latitude')]).toEqual(['否', 30.6]);
    app.queue.showToast('好');
    expect(ui.toasts).toEqual(['好']);
  });
});
