/*
 * Pins both directions of the complaint, message and update calls. The table given to
 * `describeEndpoints` states the request each API method must make: verb, path, host and, where
 * listed, query or JSON body. The tests after it register an answer on a test app's backend, call
 * the method and compare the typed result. Together they fix which malformed answers lose a row,
 * which fall back to empty values and which become a refusal.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../test/kit/app';
import { ok } from '../../test/kit/backend';
import { describeEndpoints } from '../../test/kit/endpoints';
import { PATH } from '../../test/kit/fixtures';

describeEndpoints('safety and upkeep endpoints', [
  {
    name: 'selectIllegalTypeList',
    call: (api) => api.appeal.selectIllegalTypeList(),
    method: 'GET',
    path: PATH.selectIllegalTypeList,
    host: 'APIHOST1',
  },
  {
    name: 'findAllComplaint, every state and type',
    // Empty filters are expected in the query as empty strings, not dropped, and the numbers
    // arrive as text: 2 becomes '2'.
    call: (api) => api.appeal.findAllComplaint({ page: 2, limit: 10, complaintState: '', illegalId: '' }),
    method: 'GET',
    path: PATH.findAllComplaint,
    host: 'APIHOST1',
    query: { page: '2', limit: '10', complaintState: '', illegalId: '' },
  },
  {
    name: 'findComplaint',
    call: (api) => api.appeal.findComplaint('D 1', '5'),
    method: 'GET',
    path: PATH.findComplaint,
    host: 'APIHOST1',
    query: { indentNumber: 'D 1', complaintId: '5' },
  },
  {
    name: 'appealIndent, as JSON',
    // Unlike a query, the JSON body keeps value types, so `complaintId` stays the number 5.
    call: (api) => api.appeal.appealIndent({ indentNumber: 'D1', appealMessage: '堵车', complaintId: 5 }),
    method: 'POST',
    path: PATH.appealIndent,
    host: 'APIHOST1',
    json: { indentNumber: 'D1', appealMessage: '堵车', complaintId: 5 },
  },
  {
    name: 'insertMessage, as JSON',
    call: (api) =>
      api.message.insertMessage({
        image: '',
        state: 9,
        type: 104.1,
        platform: 30.6,
        userId: 7,
        userName: '',
      }),
    method: 'POST',
    path: PATH.insertMessage,
    host: 'APIHOST1',
    json: { image: '', state: 9, type: 104.1, platform: 30.6, userId: 7, userName: '' },
  },
  {
    name: 'selectNewApp',
    call: (api) => api.update.selectNewApp(),
    method: 'GET',
    path: PATH.selectNewApp,
    host: 'APIHOST1',
  },
]);

describe('what the safety and upkeep answers give', () => {
  // A bad row costs only itself: `{ id: 2 }` has no `illegal` and null is no record, so one type
  // of three remains. A body that is no list fails as a whole.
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

  // Here the rows come under `list` and the count under `totalCount`, yet the result uses
  // `records` and `total`. The 7 is dropped, `deductMoney` stays the text '5.5', and `pages` is 0
  // because the answer names no page count.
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

  it.each([
    ['no complaint', ok(null)],
    ['a list', ok([{ complaintId: 1 }])],
  ])('refuses a complaint answer with %s', async (_name, body) => {
    const t = makeTestApp();
    t.backend.on('GET', PATH.findComplaint, body);
    expect(await t.app.api.appeal.findComplaint('D1', 1)).toEqual({ ok: false, code: 0, msg: '' });
  });

  // `firstOffer` reads each field through `text`, which yields nothing for a boolean or null, so
  // `method: true` and `sha256: null` both end as "". An empty list is a successful answer with
  // null, which keeps "no update" apart from a refusal.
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
    expect(await t.app.api.update.selectNewApp()).toEqual({ ok: true, data });
  });
});
