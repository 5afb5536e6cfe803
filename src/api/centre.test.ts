/*
 * Checks the requests the centre area sends, one table row per call. A row pairs a call with the
 * method, path, base, payload and token header it should produce; the shared test body signs in,
 * registers an answer, makes the call and compares the recorded request. The resolved value is not
 * compared, so one canned answer serves every row.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../test/kit/app';
import { ok, type RecordedRequest } from '../../test/kit/backend';
import { PATH } from '../../test/kit/fixtures';
import type { Api } from '.';
import type { CertificationForm } from './centre';

/**
 * The Alipay row expects these same fields plus `payType` 4; the other two certification rows
 * expect them unchanged.
 */
const FORM: CertificationForm = {
  realName: '王五',
  identityCardNumber: '5101',
  birthMention: '1990-01-02',
  identityCardFront: 'https://api.test/alioss/file/a.jpg',
  identityCardVerso: 'https://api.test/alioss/file/b.jpg',
  drivingLicence: 'https://api.test/alioss/file/c.jpg',
  drivingYear: '6',
  checkCertificationMessage: '',
  userType: 2,
  province: '四川省',
  city: '成都市',
  district: '',
  county: '武侯区',
};

// call, method, path, base, what is sent (query of a GET, body of a POST), token header
const CALLS: [
  string,
  (api: Api) => Promise<unknown>,
  RecordedRequest['method'],
  string,
  string,
  unknown,
  boolean,
][] = [
  [
    'updateWxSend as JSON',
    (api) => api.centre.updateWxSend({ isWxSend: 1, userId: 7 }),
    'POST',
    PATH.updateUser,
    'https://api1.test',
    { isWxSend: 1, userId: 7 },
    true,
  ],
  [
    'riderCertification as JSON',
    (api) => api.centre.riderCertification(FORM),
    'POST',
    PATH.riderCertification,
    'https://api1.test',
    FORM,
    true,
  ],
  [
    'appRiderCertification as JSON',
    (api) => api.centre.appRiderCertification(FORM),
    'POST',
    PATH.appRiderCertification,
    'https://api1.test',
    FORM,
    true,
  ],
  [
    'aliPayRiderCertification with payType 4',
    (api) => api.centre.aliPayRiderCertification(FORM),
    'POST',
    PATH.aliPayRiderCertification,
    'https://api1.test',
    { ...FORM, payType: 4 },
    true,
  ],
];

describe('the centre and certification endpoints', () => {
  it.each(CALLS)('%s', async (_name, call, method, path, base, sent, token) => {
    const t = makeTestApp();
    t.signIn(7, 'tok-7');
    t.backend.on(method, path, ok({ value: 'x' }));
    await call(t.app.api);
    const request = t.backend.last(path) as RecordedRequest;
    expect([request.method, request.base]).toEqual([method, base]);
    // GET parameters are looked for in the query, POST ones in the body. `toEqual` ignores key
    // order, so the order of the form's fields is not checked here.
    expect(method === 'GET' ? request.query : request.body).toEqual(sent);
    expect(request.headers['token']).toBe(token ? 'tok-7' : undefined);
  });
});
