/*
 * Checks the support endpoints against a fake backend, from the request that goes out to the typed
 * answer that comes back. One table of calls drives two passes: the first looks at the recorded
 * request, the second at how a refusal travels back. The later tests feed chosen bodies through
 * the row readers and compare what is kept, defaulted or dropped. Each case builds its own app and
 * registers its reply before calling, so no state passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../test/kit/app';
import { ok, refused, type RecordedRequest } from '../../test/kit/backend';
import { PATH } from '../../test/kit/fixtures';
import type { Api } from '.';

// endpoint, call, path, query sent, base (APIHOST1 carries the token, APIHOST not)
const CALLS: [string, (api: Api) => Promise<unknown>, string, Record<string, string>, string][] = [
  ['privacyPolicy', (api) => api.support.privacyPolicy(), PATH.privacyPolicy, {}, 'https://api1.test'],
  ['userAgreement', (api) => api.support.userAgreement(), PATH.userAgreement, {}, 'https://api1.test'],
  [
    'trainingCenterList',
    (api) => api.support.trainingCenterList({ page: 2, limit: 10, type: 2 }),
    PATH.trainingCenterList,
    { page: '2', limit: '10', type: '2' },
    'https://api1.test',
  ],
  [
    'trainingCenter',
    (api) => api.support.trainingCenter('4 x'),
    PATH.trainingCenter,
    { trainingId: '4 x' },
    'https://api1.test',
  ],
  [
    'getProfitList, without the token',
    (api) => api.support.getProfitList({ page: 1, limit: 10, time: '2024-03-01', flag: 2 }),
    PATH.getProfitList,
    { page: '1', limit: '10', time: '2024-03-01', flag: '2' },
    'https://api.test',
  ],
  [
    'getRiderEvaluateList',
    (api) => api.support.getRiderEvaluateList({ page: 1, limit: 10 }),
    PATH.getRiderEvaluateList,
    { page: '1', limit: '10' },
    'https://api1.test',
  ],
  [
    'getCreditScoreList',
    (api) => api.support.getCreditScoreList({ page: 3, limit: 10 }),
    PATH.getCreditScoreList,
    { page: '3', limit: '10' },
    'https://api1.test',
  ],
];

describe('the support endpoints', () => {
  it.each(CALLS)('%s: a GET as its flavour sends it', async (_name, call, path, query, base) => {
    const t = makeTestApp();
    // Signing in gives the app a token to send. Without it the ranking case would prove nothing,
    // since its token header would be missing anyway.
    t.signIn();
    t.backend.on('GET', path, ok());
    // The answer is ignored here, because the empty reply need not satisfy the endpoint's reader;
    // the request has been recorded either way.
    await call(t.app.api);
    const request = t.backend.last(path) as RecordedRequest;
    // Numbers were passed in but text is compared, as a query string carries only text: page 2
    // arrives as '2'.
    expect(request.query).toEqual(query);
    expect(request.base).toBe(base);
    expect(request.headers['token']).toBe(base === 'https://api1.test' ? 'tok-7' : undefined);
  });

  // No sign-in is needed, as the backend kit's reply alone decides the outcome. Code and message
  // must come through unchanged, whichever reader the endpoint uses.
  it.each(CALLS)('%s: a refusal comes back with its message', async (_name, call, path) => {
    const t = makeTestApp();
    t.backend.on('GET', path, refused('系统繁忙', 3));
    expect(await call(t.app.api)).toEqual({ ok: false, code: 3, msg: '系统繁忙' });
  });
});

/**
 * The answer when the server accepts but the reader returns undefined: a failure with code 0 and
 * no message of its own.
 */
const NO_DATA = { ok: false, code: 0, msg: '' };

describe('what the support answers give', () => {
  // An empty text is still a document, since the reader falls through only on undefined. A record
  // under `value` is not turned into text, so it counts as no document.
  it.each([
    ['a text', ok({ value: '<p>条款</p>' }), { ok: true, data: '<p>条款</p>' }],
    ['an empty text', ok({ value: '' }), { ok: true, data: '' }],
    ['no value', ok({}), NO_DATA],
    ['a value that is a record', ok({ value: { html: 'x' } }), NO_DATA],
  ])('a document with %s', async (_name, body, answer) => {
    const t = makeTestApp();
    t.backend.on('GET', PATH.privacyPolicy, body);
    expect(await t.app.api.support.privacyPolicy()).toEqual(answer);
  });

  it('a guide page from `list`, rows without an id left out', async () => {
    const t = makeTestApp();
    t.backend.on(
      'GET',
      PATH.trainingCenterList,
      ok({
        list: [{ trainingId: 3, title: '接单' }, { title: '无编号' }, 'x', { trainingId: '' }],
        totalPage: 2,
      }),
    );
    // Of four entries one survives: the second has no id, 'x' is no record and the last has an
    // empty id. The missing createTime becomes '', `totalPage` 2 becomes `pages`, and `total` is 0
    // because the body gives none.
    expect(await t.app.api.support.trainingCenterList({ page: 1, limit: 10, type: 2 })).toEqual({
      ok: true,
      data: { records: [{ trainingId: 3, title: '接单', createTime: '' }], pages: 2, total: 0 },
    });
  });

  // The detail reader builds on the list's row reader, so a guide without an id is refused as a
  // whole, where a list would merely lose that row.
  it.each([
    ['a guide', ok({ trainingId: 4, title: 't', content: '<p>c</p>', createTime: 'd' }), true],
    ['a guide without an id', ok({ title: 't' }), false],
    ['no record', ok('guide'), false],
  ])('the detail of %s', async (_name, body, accepted) => {
    const t = makeTestApp();
    t.backend.on('GET', PATH.trainingCenter, body);
    expect((await t.app.api.support.trainingCenter(4)).ok).toBe(accepted);
  });

  it('ranking rows with missing fields read as empty, not as failures', async () => {
    const t = makeTestApp();
    t.backend.on(
      'GET',
      PATH.getProfitList,
      ok({ records: [{ nick_name: '张师傅', money: '12.50' }, null], pages: 1 }),
    );
    const answer = await t.app.api.support.getProfitList({ page: 1, limit: 10, time: '2024-05-01', flag: 1 });
    // Only the null entry is dropped, because a ranking row needs no id. Money stays the text
    // '12.50', so its trailing zero is not lost.
    expect(answer).toEqual({
      ok: true,
      data: {
        records: [{ avatar: '', nick_name: '张师傅', indentCount: 0, money: '12.50' }],
        pages: 1,
        total: 0,
      },
    });
  });

  // Stars are read as a number, rounded and held between 0 and 5: '4' gives 4, 9 gives 5, and a
  // missing score gives 0.
  it.each([
    ['stars as text', { score: '4' }, 4],
    ['too many stars', { score: 9 }, 5],
    ['no stars', {}, 0],
  ])('an evaluation with %s', async (_name, fields, stars) => {
    const t = makeTestApp();
    t.backend.on('GET', PATH.getRiderEvaluateList, ok({ records: [{ evaluateId: 1, ...fields }], pages: 1 }));
    const answer = await t.app.api.support.getRiderEvaluateList({ page: 1, limit: 10 });
    // A failed answer makes this expression false, which equals no expected star count, so the
    // case cannot pass by accident.
    expect(answer.ok && answer.data.records[0]?.score).toBe(stars);
  });

  it('credit changes without a change left out, with the score now beside the page', async () => {
    const t = makeTestApp();
    t.backend.on(
      'GET',
      PATH.getCreditScoreList,
      ok({
        creditScore: '96',
        records: [
          { id: 1, score: -2, reason: 'r' },
          { id: 2, score: 'x' },
        ],
        pages: 1,
      }),
    );
    // The second row goes because 'x' is not a number, while -2 keeps its sign. The text '96' is
    // read as the number 96, and a missing scoreAfter becomes null, not 0, which would look like a
    // real score.
    expect(await t.app.api.support.getCreditScoreList({ page: 1, limit: 10 })).toEqual({
      ok: true,
      data: {
        creditScore: 96,
        records: [{ id: 1, score: -2, scoreAfter: null, reason: 'r', createTime: '' }],
        pages: 1,
        total: 0,
      },
    });
  });
});
