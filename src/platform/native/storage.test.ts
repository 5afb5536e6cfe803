/*
 * Runs the phone's store against a fake preferences plugin whose data, write log and refusals the
 * tests can set or inspect. Changes are made synchronously, and `flushed()` is awaited before
 * looking at what reached the plugin. Reads and watchers need no such wait, since memory answers
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../../../test/native/plugins';
import { loadNativeStorage } from './storage';

describe('the phone store', () => {
  it('keeps every value with its type across a restart of the app', async () => {
    const preferences = new FakePreferences();
    const before = await loadNativeStorage(preferences.api());
    before.set('token', 'abc');
    before.set('userId', 7);
    before.set('updated', { completed: false, packgePath: 'file:///p.wgt' });
    before.set('gone', 'x');
    before.remove('gone');
    await before.flushed();

    // A second store over the same preferences stands for the restart: it shares no memory with
    // the first, so its values have been through the JSON text. Without the flush above, queued
    // writes could still be missing.
    const after = await loadNativeStorage(preferences.api());
    expect(after.get('token')).toBe('abc');
    expect(after.get('userId')).toBe(7);
    expect(after.get('updated')).toEqual({ completed: false, packgePath: 'file:///p.wgt' });
    expect(after.get('gone')).toBeUndefined();
  });

  it('answers reads at once, and writes through in the order of the changes', async () => {
    const preferences = new FakePreferences();
    const storage = await loadNativeStorage(preferences.api());
    storage.set('a', 1);
    storage.remove('a');
    storage.set('b', 2);
    storage.clear();
    storage.set('c', 3);
    // No write has been awaited yet, so these answers come from memory.
    expect(storage.get('b')).toBeUndefined();
    expect(storage.get('c')).toBe(3);
    await storage.flushed();
    expect(preferences.writes).toEqual(['set a', 'remove a', 'set b', 'clear', 'set c']);
    expect([...preferences.data]).toEqual([['c', '3']]);
  });

  it('reads a value stored as plain text as that text', async () => {
    const preferences = new FakePreferences();
    // Put in past the store's JSON encoding, so parsing fails at load and the raw text is kept.
    preferences.data.set('mapKey', 'not json {');
    expect((await loadNativeStorage(preferences.api())).get('mapKey')).toBe('not json {');
  });

  it('goes on writing after a write the phone refused', async () => {
    const preferences = new FakePreferences();
    const storage = await loadNativeStorage(preferences.api());
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    preferences.failing.add('a');
    storage.set('a', 1);
    storage.set('b', 2);
    await storage.flushed();
    // A refused write does not roll memory back.
    expect(storage.get('a')).toBe(1);
    expect(preferences.data.get('b')).toBe('2');
    expect(report).toHaveBeenCalledOnce();
    report.mockRestore();
  });

  it('tells a watcher the value now and after every change, a clear included', async () => {
    const preferences = new FakePreferences();
    preferences.data.set('orderIndentId', '12');
    const storage = await loadNativeStorage(preferences.api());
    const seen: unknown[] = [];
    storage.watch('orderIndentId', (value) => seen.push(value));
    storage.set('other', 1);
    storage.remove('orderIndentId');
    storage.set('orderIndentId', 13);
    storage.clear();
    // 12 is the stored text decoded at load; setting `other` adds nothing, and `clear` empties
    // memory before it notifies, hence the last undefined.
    expect(seen).toEqual([12, undefined, 13, undefined]);
  });
});
