/*
 * Runs the night mode against a test app and compares what its state says with what the phone's
 * appearance was told. The system setting is set first, then a choice is made or read from the
 * store, so both entry points, `choose` and the constructor, are exercised. A restart is played by
 * building a second `NightMode` on the same store.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../test/kit/app';
import { NightMode, type NightModeChoice } from './nightMode';

describe('the night screen', () => {
  it.each<[NightModeChoice, boolean, boolean]>([
    ['system', false, false],
    ['system', true, true],
    ['on', false, true],
    ['on', true, true],
    ['off', false, false],
    ['off', true, false],
  ])('chosen "%s" on a phone set dark %s: dark %s', (choice, systemDark, dark) => {
    const t = makeTestApp();
    t.appearance.setSystemDark(systemDark);
    t.app.nightMode.choose(choice);
    expect([t.app.nightMode.state.dark, t.appearance.dark]).toEqual([dark, dark]);
  });

  it('is drawn from the start, following the phone while nothing is chosen', () => {
    const t = makeTestApp();
    expect(t.appearance.dark).toBe(false);
    t.appearance.setSystemDark(true);
    expect([t.app.nightMode.state.choice, t.appearance.dark]).toEqual(['system', true]);
  });

  it("keeps the driver's choice over the phone's changes and over a restart", () => {
    const t = makeTestApp();
    t.app.nightMode.choose('off');
    t.appearance.setSystemDark(true);
    expect(t.appearance.dark).toBe(false);
    expect(t.store.get('nightMode')).toBe('off');

    // Emptied so that the `false` expected below can come only from the second instance's
    // constructor applying the stored choice.
    t.appearance.dark = null;
    const restarted = new NightMode(t.store, t.platform.appearance);
    expect([restarted.state.choice, t.appearance.dark]).toEqual(['off', false]);
  });

  it.each([['dark'], [''], ['ON']])('follows the phone for a stored "%s"', (stored) => {
    const t = makeTestApp();
    t.store.set('nightMode', stored);
    t.appearance.systemDark = true;
    expect(new NightMode(t.store, t.platform.appearance).state).toEqual({ choice: 'system', dark: true });
  });
});
