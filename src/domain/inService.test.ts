/*
 * Covers two ways of asking for orders in service and their effect on the stored orderIndentId.
 * Both request state 2 and report 'inService', 'none' or 'unknown'. With an order found, check
 * leaves the existing key alone while watch overwrites it with the first order's id; an empty list
 * clears it in both.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../test/kit/app';
import { ok, refused } from '../../test/kit/backend';
import { page, PATH } from '../../test/kit/fixtures';

const LIST = PATH.getRiderIndentList;

function appWithKey() {
  const t = makeTestApp();
  t.signIn();
  // The preset 5 matches no id in the answers below, so a kept key can be told from one
  // overwritten with 9 or 12.
  t.store.set('orderIndentId', 5);
  return t;
}

describe('in-service check', () => {
  it('asks for the first two orders in service with the token', async () => {
    const t = appWithKey();
    t.backend.on('GET', LIST, page([]));
    await t.app.inService.check();
    const request = t.backend.last(LIST);
    expect(request?.base).toBe('https://api1.test');
    expect(request?.query).toEqual({ page: '1', limit: '2', indentState: '2' });
    expect(request?.headers.token).toBe('tok-7');
  });

  // A removed key reads back as ''. A successful answer with null data counts as 'unknown', not as
  // an empty list, so it must not clear the key.
  it.each<[string, unknown, string, unknown]>([
    ['an order in service keeps the key', page([{ indentId: 9, indentState: 2 }]), 'inService', 5],
    ['none in service removes the key', page([]), 'none', ''],
    ['a refusal changes nothing', refused('系统繁忙'), 'unknown', 5],
    ['an answer without records changes nothing', ok(null), 'unknown', 5],
  ])('%s', async (_name, answer, result, key) => {
    const t = appWithKey();
    t.backend.on('GET', LIST, answer);
    expect(await t.app.inService.check()).toBe(result);
    expect(t.store.get('orderIndentId')).toBe(key);
  });

  it('stays silent and keeps the key when the network fails', async () => {
    const t = appWithKey();
    t.backend.failOnce('GET', LIST);
    expect(await t.app.inService.check()).toBe('unknown');
    expect(t.store.get('orderIndentId')).toBe(5);
    expect(t.ui.toasts).toEqual([]);
  });
});

describe('in-service watch', () => {
  // The id '12' is stored as the text it arrived as. These records carry no indentState, so the
  // result rests on the state asked for in the query.
  it.each<[string, unknown, string, unknown]>([
    ['stores the first order in service', page([{ indentId: '12' }, { indentId: 13 }]), 'inService', '12'],
    ['removes the key when none is in service', page([]), 'none', ''],
    ['keeps the key on a refusal', refused('系统繁忙'), 'unknown', 5],
  ])('%s', async (_name, answer, result, key) => {
    const t = appWithKey();
    t.backend.on('GET', LIST, answer);
    expect(await t.app.inService.watch()).toBe(result);
    expect(t.store.get('orderIndentId')).toBe(key);
    expect(t.backend.last(LIST)?.query).toEqual({ page: '1', limit: '10', indentState: '2' });
  });
});
