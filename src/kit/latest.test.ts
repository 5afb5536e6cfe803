/*
 * Checks the ordering and dropping rules of latest() with promises that the tests settle in an
 * order they choose. Callbacks push what gets applied into `shown`, so a dropped answer shows up
 * as a missing entry. Awaiting the promise from run() makes sure the answer has been handled
 * before the assertion.
 */
import { describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import { latest } from './latest';

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('latest', () => {
  it('applies answers as they come, but never one older than an answer applied', async () => {
    const answers = latest();
    const shown: string[] = [];
    const [first, second, third] = [deferred<string>(), deferred<string>(), deferred<string>()];
    const runs = [first, second, third].map((d) => answers.run(d.promise, (a) => void shown.push(a)));
    first.resolve('1');
    // The calls are numbered 1, 2 and 3 as run() is called. Applying answer 3 raises the applied
    // number to 3, so answer 2, settled last, is no longer newer and is skipped.
    third.resolve('3');
    second.resolve('2');
    await Promise.all(runs);
    expect(shown).toEqual(['1', '3']);
  });

  it('drops what is on its way at drop(), and goes on with later calls', async () => {
    const answers = latest();
    const shown: string[] = [];
    const old = deferred<string>();
    const oldRun = answers.run(old.promise, (a) => void shown.push(a));
    // drop() marks call 1 as dropped; the next call gets number 2 and is applied as usual.
    answers.drop();
    await answers.run(Promise.resolve('new'), (a) => void shown.push(a));
    old.resolve('old');
    await oldRun;
    expect(shown).toEqual(['new']);
  });

  it('rejects for a call without answer, unless it was dropped', async () => {
    const answers = latest();
    await expect(answers.run(Promise.reject(new Error('offline')), () => undefined)).rejects.toThrow(
      'offline',
    );
    const dropped = deferred<string>();
    const run = answers.run(dropped.promise, () => undefined);
    answers.drop();
    dropped.reject(new Error('offline'));
    await expect(run).resolves.toBeUndefined();
  });

  it('applies nothing once its scope has ended', async () => {
    // latest() must be called inside the scope's run(), because it registers for the scope's end
    // only when a scope is active.
    const scope = effectScope(true);
    const answers = scope.run(() => latest());
    const shown: string[] = [];
    const late = deferred<string>();
    const run = answers?.run(late.promise, (a) => void shown.push(a));
    scope.stop();
    late.resolve('late');
    await run;
    await answers?.run(Promise.resolve('later'), (a) => void shown.push(a));
    expect(shown).toEqual([]);
  });
});
