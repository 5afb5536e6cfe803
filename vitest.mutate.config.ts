// The unit tests as `npm run mutate` runs them. StrykerJS runs them in worker threads, where a test
// cannot move the process into the phone's time zone, so the tests that must do so are left out.
import { configDefaults, defineConfig, mergeConfig } from 'vitest/config';
import unit from './vitest.config';

const NEED_THE_PHONE_ZONE = ['src/my/setting/paihangbang.test.ts'];

export default mergeConfig(
  unit,
  defineConfig({ test: { exclude: [...configDefaults.exclude, ...NEED_THE_PHONE_ZONE] } }),
);
