/*
 * Drives the appeal, message and update calls through a test app with a prepared backend. One
 * table of calls runs twice: once to check what each request sends, and once to check that a
 * refusal reaches the caller intact. The remaining tests set particular answer bodies and check
 * what the readers make of them, including the defaults that stand in for absent fields.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../test/kit/app';
import { ok, refused, type RecordedRequest } from '../../test/kit/backend';
import { PATH } from '../../test/kit/fixtures';
import type { Api } from '.';

/**
 * Taken from the recorded request, so the table can only name methods the test backend knows.
 */
type Method = RecordedRequest['method'];

// endpoint, call, method, path, what is sent (query of a GET, body of a POST)
const CALLS: [string, (api: Api) => Promise<unknown>, Method, string, unknown][] = [
  [
    'selectIllegalTypeList',
    (api) => api.appeal.selectIllegalTypeList(),
    'GET',
    PATH.selectIllegalTypeList,
    {},
  ],
  [
    'findAllComplaint, every state and type',
    (api) => api.appeal.findAllComplaint({ page: 2, limit: 10, complaintState: '', illegalId: '' }),
    'GET',
    PATH.findAllComplaint,
    { page: '2', limit: '10', complaintState: '', illegalId: '' },
  ],
  [
    'findComplaint',
    (api) => api.appeal.findComplaint('D 1', '5'),
    'GET',
    PATH.findComplaint,
    { indentNumber: 'D 1', complaintId: '5' },
  ],
  [
    'appealIndent, as JSON',
    (api) => api.appeal.appealIndent({ indentNumber: 'D1', appealMessage: '堵车', complaintId: 5 }),
    'POST',
    PATH.appealIndent,
    { indentNumber: 'D1', appealMessage: '堵车', complaintId: 5 },
  ],
  [
    'insertMessage, as JSON',
    (api) =>
      api.message.insertMessage({
        image: '',
        state: 9,
        type: 104.1,
        platform: 30.6,
        userId: 7,
        userName: '',
      }),
    'POST',
    PATH.insertMessage,
    { image: '', state: 9, type: 104.1, platform: 30.6, userId: 7, userName: '' },
  ],
  ['selectNewApp', (api) => api.update.selectNewApp(), 'GET', PATH.selectNewApp, {}],
];

describe('safety and upkeep endpoints', () => {
  // The empty list is not a fitting answer for every endpoint, which does not matter here: the
  // result is ignored and only the recorded request is checked.
  it.each(CALLS)('%s: sent to APIHOST1 with the token', async (_name, call, method, path, sent) => {
    const t = makeTestApp();
    t.signIn();
    t.backend.on(method, path, ok([]));
    await call(t.app.api);
    const request = t.backend.last(path);
    expect(request?.base).toBe('https://api1.test');
    // Query values are compared as texts, so page 2 is expected as '2', while a JSON body keeps
    // its numbers, such as `complaintId: 5`. A new row in the table has to follow the same split.
    expect(method === 'GET' ? request?.query : request?.body).toEqual(sent);
    expect(request?.headers['token']).toBe('tok-7');
  });

  // The refusal is decided by the code before any data is read, so one expectation fits every
  // endpoint whatever its reader.
  it.each(CALLS)('%s: a refusal comes back with its message', async (_name, call, method, path) => {
    const t = makeTestApp();
    t.backend.on(method, path, refused('系统繁忙', 3));
    expect(await call(t.app.api)).toEqual({ ok: false, code: 3, msg: '系统繁忙' });
  });

  // A type without its `illegal` text is left out, and so is null, leaving one of three entries.
  // An object in place of the list refuses the whole answer.
  it.each([
    [
      'a list of types',
      ok([{ id: 1, illegal: '迟到' }, { id: 2 }, null]),
      { ok: true, data: [{ id: 1, illegal: '迟到' }] },
    ],
    ['types that are no list', ok({ id: 1 }), { ok: false, code: 0, msg: '' }],
  ])('violation types from %s', async (_name, body, answer) => {
    const t = makeTestApp();
    t.backend.on('GET', PATH.selectIllegalTypeList, body);
    expect(await t.app.api.appeal.selectIllegalTypeList()).toEqual(answer);
  });

  // The entry 7 is no record and is dropped, yet `total` stays 11 because it comes from
  // `totalCount`, not from the rows read. No page count was sent, so `pages` is 0. Absent texts
  // become '' and absent codes become null, while the amount keeps its text form '5.5'.
  it('reads a complaint page in the list shape, absent fields as empty', async () => {
    const t = makeTestApp();
    t.backend.on(
      'GET',
      PATH.findAllComplaint,
      ok({ list: [{ complaintId: 3, deductMoney: '5.5' }, 7], totalCount: 11 }),
    );
    const answer = await t.app.api.appeal.findAllComplaint({
      page: 1,
      limit: 10,
      complaintState: 1,
      illegalId: 2,
    });
    expect(answer).toEqual({
      ok: true,
      data: {
        records: [
          {
            complaintId: 3,
            indentNumber: '',
            illegal: '',
            deductMoney: '5.5',
            shipAddress: '',
            deliveryAddress: '',
            complaintState: null,
            wrongExplain: '',
            resultHanding: '',
            auditMessage: '',
            complaintType: null,
          },
        ],
        pages: 0,
        total: 11,
      },
    });
  });

  // Both bodies carry an accepting code, so it is the data that causes the refusal. A list is
  // refused even when its single entry would be a complaint.
  it.each([
    ['no complaint', ok(null)],
    ['a list', ok([{ complaintId: 1 }])],
  ])('refuses a complaint answer with %s', async (_name, body) => {
    const t = makeTestApp();
    t.backend.on('GET', PATH.findComplaint, body);
    expect(await t.app.api.appeal.findComplaint('D1', 1)).toEqual({ ok: false, code: 0, msg: '' });
  });

  // The offer arrives inside a list and comes out as a single object. The flag in `method` and the
  // null in `sha256` both become '', as do the addresses that were not sent.
  it.each([
    [
      'an offer',
      ok([{ version: '1.0.3', wgtUrl: 'a.wgt', method: true, sha256: null }]),
      {
        version: '1.0.3',
        wgtUrl: 'a.wgt',
        androidWgtUrl: '',
        iosWgtUrl: '',
        method: '',
        des: '',
        sha256: '',
      },
    ],
    ['an empty list', ok([]), null],
  ])('the update offer from %s', async (_name, body, data) => {
    const t = makeTestApp();
    t.backend.on('GET', PATH.selectNewApp, body);
    // An empty list is an accepted answer with null data, so a caller can tell "no offer" from a
    // refusal.
    expect(await t.app.api.update.selectNewApp()).toEqual({ ok: true, data });
  });
});
