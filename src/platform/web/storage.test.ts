// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createWebStorage } from './storage';

describe('the browser key-value store', () => {
  it('keeps the JSON type of every value across a new store on the same localStorage', () => {
    // Each call builds a store of its own, so the values can reach the last one only through
    // localStorage.
    createWebStorage(window.localStorage).set('userId', 7);
    createWebStorage(window.localStorage).set('updated', { completed: false, packgePath: 'idb://1' });
    const again = createWebStorage(window.localStorage);
    expect(again.get('userId')).toBe(7);
    expect(again.get('updated')).toEqual({ completed: false, packgePath: 'idb://1' });
    // A key never written reads as undefined, not as the null that getItem gives.
    expect(again.get('never')).toBeUndefined();
  });

  it('reads a value written by something else as its text', () => {
    window.localStorage.setItem('legacy', 'not json');
    // JSON.parse throws on this text, which sends get to its fallback.
    expect(createWebStorage(window.localStorage).get('legacy')).toBe('not json');
  });
});
