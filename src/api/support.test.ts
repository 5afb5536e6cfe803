/*
 * Pins the requests and the answer reading of the documents, guides, ranking, evaluations and
 * credit history. The endpoint table comes first and checks what is sent; the later tests feed
 * bodies through a test app's backend and check what the readers in `supportApi` make of them. The
 * readers differ in strictness: some drop a row that lacks a key field, others fill the gap with a
 * default, and each test holds one of them to its choice.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../test/kit/app';
import { ok } from '../../test/kit/backend';
import { describeEndpoints } from '../../test/kit/endpoints';
import { PATH } from '../../test/kit/fixtures';

describeEndpoints('the support endpoints', [
  {
    name: 'privacyPolicy',
    call: (api) => api.support.privacyPolicy(),
    method: 'GET',
    path: PATH.privacyPolicy,
    host: 'APIHOST1',
  },
  {
    name: 'userAgreement',
    call: (api) => api.support.userAgreement(),
    method: 'GET',
    path: PATH.userAgreement,
    host: 'APIHOST1',
  },
  {
    name: 'trainingCenterList',
    call: (api) => api.support.trainingCenterList({ page: 2, limit: 10, type: 2 }),
    method: 'GET',
    path: PATH.trainingCenterList,
    host: 'APIHOST1',
    query: { page: '2', limit: '10', type: '2' },
  },
  {
    name: 'trainingCenter',
    // The space in the id shows that the value survives being written into the query and read
    // back.
    call: (api) => api.support.trainingCenter('4 x'),
    method: 'GET',
    path: PATH.trainingCenter,
    host: 'APIHOST1',
    query: { trainingId: '4 x' },
  },
  {
    name: 'getProfitList, without the token',
    // The one call in this table made with `http.get` instead of `getT`, which is why its expected
    // host is `APIHOST` and not `APIHOST1`.
    call: (api) => api.support.getProfitList({ page: 1, limit: 10, time: '2024-03-01', flag: 2 }),
    method: 'GET',
    path: PATH.getProfitList,
    host: 'APIHOST',
    query: { page: '1', limit: '10', time: '2024-03-01', flag: '2' },
  },
  {
    name: 'getRiderEvaluateList',
    call: (api) => api.support.getRiderEvaluateList({ page: 1, limit: 10 }),
    method: 'GET',
    path: PATH.getRiderEvaluateList,
    host: 'APIHOST1',
    query: { page: '1', limit: '10' },
  },
  {
    name: 'getCreditScoreList',
    call: (api) => api.support.getCreditScoreList({ page: 3, limit: 10 }),
    method: 'GET',
    path: PATH.getCreditScoreList,
    host: 'APIHOST1',
    query: { page: '3', limit: '10' },
  },
]);

/**
 * What a caller gets when a reader returns undefined for an otherwise accepted answer: code 0 and
 * no message.
 */
const NO_DATA = { ok: false, code: 0, msg: '' };

describe('what the support answers give', () => {
  // An empty document is still a document, because `documentValue` fails only when `text` finds no
  // text at all. A record under `value` is not turned into text, so it is refused.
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

  // Three of the four rows go: one has no `trainingId`, 'x' is no record, and an empty id counts
  // as none. `pages` is taken from `totalPage`, while `total` falls back to 0.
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
    expect(await t.app.api.support.trainingCenterList({ page: 1, limit: 10, type: 2 })).toEqual({
      ok: true,
      data: { records: [{ trainingId: 3, title: '接单', createTime: '' }], pages: 2, total: 0 },
    });
  });

  // The id keeps the type it was sent with, so '4' stays text. `guide` builds on `guideRow`, so a
  // missing id refuses the detail just as it drops a list row.
  it.each([
    [
      'a guide',
      ok({ trainingId: 4, title: 't', content: '<p>c</p>', createTime: 'd' }),
      { ok: true, data: { trainingId: 4, title: 't', content: '<p>c</p>', createTime: 'd' } },
    ],
    [
      'a guide with missing texts',
      ok({ trainingId: '4' }),
      { ok: true, data: { trainingId: '4', title: '', content: '', createTime: '' } },
    ],
    ['a guide without an id', ok({ title: 't' }), NO_DATA],
    ['no record', ok('guide'), NO_DATA],
  ])('the detail of %s', async (_name, body, answer) => {
    const t = makeTestApp();
    t.backend.on('GET', PATH.trainingCenter, body);
    expect(await t.app.api.support.trainingCenter(4)).toEqual(answer);
  });

  // `rankRow` asks only for a record, so the null goes but a row without `avatar` or `indentCount`
  // stays, with "" and 0. `money` is not converted, which keeps the trailing zero of '12.50'.
  it('ranking rows with missing fields read as empty, not as failures', async () => {
    const t = makeTestApp();
    t.backend.on(
      'GET',
      PATH.getProfitList,
      ok({ records: [{ nick_name: '张师傅', money: '12.50' }, null], pages: 1 }),
    );
    const answer = await t.app.api.support.getProfitList({ page: 1, limit: 10, time: '2024-05-01', flag: 1 });
    expect(answer).toEqual({
      ok: true,
      data: {
        records: [{ avatar: '', nick_name: '张师傅', indentCount: 0, money: '12.50' }],
        pages: 1,
        total: 0,
      },
    });
  });

  // The score is rounded and then held between 0 and 5: 9 gives min(5, 9) = 5, and a missing score
  // counts as 0.
  it.each([
    ['stars as text', { score: '4' }, 4],
    ['too many stars', { score: 9 }, 5],
    ['no stars', {}, 0],
  ])('an evaluation with %s', async (_name, fields, stars) => {
    const t = makeTestApp();
    t.backend.on('GET', PATH.getRiderEvaluateList, ok({ records: [{ evaluateId: 1, ...fields }], pages: 1 }));
    const answer = await t.app.api.support.getRiderEvaluateList({ page: 1, limit: 10 });
    // `answer.ok &&` lets the compiler reach `data`; a refusal would yield false and fail the
    // comparison.
    expect(answer.ok && answer.data.records[0]?.score).toBe(stars);
  });

  // A change needs a numeric `score`, so 'x' drops row 2 instead of becoming 0 as an evaluation's
  // would. `creditPage` reads `creditScore` from beside the rows and turns '96' into 96; the
  // absent `scoreAfter` becomes null, not 0.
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
