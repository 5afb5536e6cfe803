/*
 * Fixes how untyped server data becomes typed values, with tables of an input and the result it
 * must give. The readers answer undefined for what they cannot use instead of throwing, and `page`
 * and `narrow` build on that: an unreadable row is left out, and unreadable data turns a success
 * into a refusal. The list of non-objects serves both the record and the page tests.
 */
import { describe, expect, it } from 'vitest';
import { narrow, noData } from './answer';
import { figure, number, page, record, records, text } from './read';

// What a server, a proxy or a bug may send where a value is expected.
const NOT_OBJECTS = [null, undefined, [], [{ a: 1 }], 'text', '', 0, 7, true];

describe('the readers', () => {
  // Arrays and null belong here because `typeof` calls both "object", so that check alone would
  // let them through.
  it.each(NOT_OBJECTS)('record: %j is no record', (value) => {
    expect(record(value)).toBeUndefined();
  });

  // An empty text stays a text while null gives undefined, so a caller can tell "empty" from
  // "absent".
  it.each([
    ['a text', 'abc', 'abc'],
    ['an empty text', '', ''],
    ['a number, as its text', 12.5, '12.5'],
    ['null', null, undefined],
    ['an object', { a: 1 }, undefined],
    ['a flag', true, undefined],
    ['not a number', NaN, undefined],
  ])('text: %s', (_name, value, read) => {
    expect(text(value)).toBe(read);
  });

  // JavaScript's `Number` turns an empty text, blanks, null and false into 0; here they must give
  // undefined, so a missing value does not pass for a real zero.
  it.each([
    ['a number', 3, 3],
    ['a number sent as text', ' 12.5', 12.5],
    ['an empty text', '', undefined],
    ['blanks', '  ', undefined],
    ['a word', '十', undefined],
    ['infinity', Infinity, undefined],
    ['null', null, undefined],
    ['a flag', false, undefined],
  ])('number: %s', (_name, value, read) => {
    expect(number(value)).toBe(read);
  });

  // A text keeps its form: "05" stays "05", where a conversion to a number would give 5.
  it.each([
    ['a number', 5, 5],
    ['a text, kept as sent', '05', '05'],
    ['not a number', NaN, undefined],
    ['an object', {}, undefined],
  ])('figure: %s', (_name, value, read) => {
    expect(figure(value)).toBe(read);
  });

  it('records: leaves out the entries that are no record', () => {
    expect(records([null, { a: 1 }, 'x', [2], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    // A value that is no list gives undefined, not an empty list.
    expect(records({ a: 1 })).toBeUndefined();
  });

  const rowNumber = (value: unknown) => number(record(value)?.['n']);

  // Rows and counts are accepted under two sets of names, and counts may be texts. A count that is
  // missing, negative or no number becomes 0 without spoiling the page.
  it.each([
    ['records with pages and total', { records: [{ n: 1 }], pages: 3, total: 21 }, { pages: 3, total: 21 }],
    [
      'list with totalPage and totalCount',
      { list: [{ n: 1 }], totalPage: '2', totalCount: '15' },
      { pages: 2, total: 15 },
    ],
    ['records with totalCount only', { records: [{ n: 1 }], totalCount: 4 }, { pages: 0, total: 4 }],
    ['counts that are no numbers', { records: [{ n: 1 }], pages: 'many', total: -1 }, { pages: 0, total: 0 }],
  ])('page: %s', (_name, value, counts) => {
    expect(page(value, rowNumber)).toEqual({ records: [1], ...counts });
  });

  // Without a list of rows there is no page, even when a count is present.
  it.each<[string, unknown]>([
    ['no rows at all', { pages: 9 }],
    ['rows that are no list', { records: 'none' }],
    ...NOT_OBJECTS.map((value): [string, unknown] => [`${JSON.stringify(value)}`, value]),
  ])('page: %s is no page', (_name, value) => {
    expect(page(value, rowNumber)).toBeUndefined();
  });

  it('page: leaves out rows its reader cannot read', () => {
    // Of four rows two remain: "x" is no number and null is no record, while "3" is converted.
    expect(page({ records: [{ n: 1 }, { n: 'x' }, null, { n: '3' }] }, rowNumber)?.records).toEqual([1, 3]);
  });
});

describe('narrowing an answer', () => {
  const value = (data: unknown) => text(record(data)?.['value']);

  // With code 0 but unreadable data the code is kept and the message emptied, so "成功" is not
  // passed on with a failure. A missing code becomes an empty text.
  it.each([
    ['code 0 with the data', { code: 0, msg: '成功', data: { value: 'a' } }, { ok: true, data: 'a' }],
    ['code "0" as text', { code: '0', data: { value: 'a' } }, { ok: true, data: 'a' }],
    ['a refusal with its message', { code: 1, msg: '系统繁忙' }, { ok: false, code: 1, msg: '系统繁忙' }],
    [
      'a refusal with a code as text',
      { code: '401', msg: '请登录' },
      { ok: false, code: '401', msg: '请登录' },
    ],
    ['a refusal without a message', { code: 500 }, { ok: false, code: 500, msg: '' }],
    ['a message that is no text', { code: 2, msg: { text: 'x' } }, { ok: false, code: 2, msg: '' }],
    ['no code at all', { msg: '成功', data: { value: 'a' } }, { ok: false, code: '', msg: '成功' }],
    ['code 0 without the data', { code: 0, msg: '成功' }, { ok: false, code: 0, msg: '' }],
    [
      'code 0 with data of another shape',
      { code: 0, msg: '成功', data: ['a'] },
      { ok: false, code: 0, msg: '' },
    ],
    ['null', null, { ok: false, code: '', msg: '' }],
    ['an array', [{ code: 0 }], { ok: false, code: '', msg: '' }],
    ['a proxy error page', '<html>502</html>', { ok: false, code: '', msg: '' }],
  ])('%s', (_name, body, answer) => {
    expect(narrow(body, value)).toEqual(answer);
  });

  it('an answer whose data nobody reads is accepted on its code alone', () => {
    // `noData` yields null, not undefined, so absent data does not count as unreadable.
    expect(narrow({ code: 0 }, noData)).toEqual({ ok: true, data: null });
  });
});
