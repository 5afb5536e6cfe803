import { afterEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../test/testKit';
import { SETTING } from './settingCatalogue';
import { withdrawalRules } from './withdrawals';

let server: TestServer;
afterEach(() => server?.app.close());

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
    async (value, minCents) => {
      server = await testServer();
      server.app.repos.settings.set(SETTING.withdrawMin, value);
      expect(withdrawalRules(server.app.repos).minCents).toBe(minCents);
    },
  );
});
