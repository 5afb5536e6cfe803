import { describe, expect, it } from 'vitest';
import { testRepos } from '../testKit';
import { SETTING } from './settingCatalogue';
import { withdrawalRules } from './withdrawals';

describe("the operator's withdrawal rules", () => {
  it.each([
    ['12.5', 1250],
    ['0', 0],
    ['  ', 1000],
    ['abc', 1000],
    ['-5', 1000],
    ['Infinity', 1000],
  ])(
    'read a lowest amount set to %j as %i cents, the start value standing for one unsound',
    (value, minCents) => {
      const repos = testRepos();
      expect(repos.settings.set(SETTING.withdrawMin, value)).toBe(true);
      expect(withdrawalRules(repos).minCents).toBe(minCents);
    },
  );
});
