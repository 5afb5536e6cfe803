/*
 * Pins down how a lazily loaded area behaves around its module's load: early calls wait and keep
 * their order, later ones go straight through, and a failed load can be tried again.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyArea, lazyModule } from './lazyArea';

type Area = { send: (text: string) => Promise<string> };

function areaModule(sent: string[]) {
  // The push runs before the promise is returned, so `sent` shows at once whether a call got
  // through.
  return { areaApi: (): Area => ({ send: async (text) => (sent.push(text), `sent ${text}`) }) };
}

describe('an area loaded with its first call', () => {
  it('waits for its module once, then calls straight through in the order of the calls', async () => {
    const sent: string[] = [];
    const load = vi.fn(async () => areaModule(sent));
    const area = lazyArea(lazyModule(load), (module) => module.areaApi());
    expect(load).not.toHaveBeenCalled();

    const first = area.send('a');
    const second = area.send('b');
    expect(sent).toEqual([]);
    expect(await Promise.all([first, second])).toEqual(['sent a', 'sent b']);
    expect(sent).toEqual(['a', 'b']);

    // Not awaited: with the module loaded, the push happens within the call itself.
    void area.send('c');
    expect(sent).toEqual(['a', 'b', 'c']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('rejects the calls of a module that failed to load, and loads it again on the next call', async () => {
    const sent: string[] = [];
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(areaModule(sent));
    const area = lazyArea(lazyModule<ReturnType<typeof areaModule>>(load), (module) => module.areaApi());
    // The failure clears the pending load, so 'a' is never sent and 'b' starts a second load.
    await expect(area.send('a')).rejects.toThrow('offline');
    expect(await area.send('b')).toBe('sent b');
    expect(sent).toEqual(['b']);
  });

  it('shares a loaded module with every app made after it', async () => {
    const sent: string[] = [];
    const module = lazyModule(async () => areaModule(sent));
    await module.load();
    void lazyArea(module, (loaded) => loaded.areaApi()).send('now');
    expect(sent).toEqual(['now']);
  });
});
