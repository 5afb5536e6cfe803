/*
 * Checks what `readIndent` keeps of an order record, what it drops, and which values give no
 * record at all.
 */
import { describe, expect, it } from 'vitest';
import { readIndent } from './indentRecord';

// What a server, a proxy or a bug may send where an order is expected.
const NOT_OBJECTS = [null, undefined, [], [{ a: 1 }], 'text', '', 0, 7, true];

describe('reading an order record', () => {
  // `shipUserPhone` is read as text, so the number 13800001111 comes out as '13800001111', while
  // the figure '36.5' stays text; `notAField` is dropped because only listed keys are read.
  it('keeps each field of its kind, and null as null', () => {
    expect(
      readIndent({
        indentId: 31,
        indentNumber: 'D31',
        indentState: '2',
        shipAddress: '春熙路',
        shipUserPhone: 13800001111,
        riderMoney: '36.5',
        deliveryAddress: null,
        evaluateMessage: undefined,
        notAField: 'x',
      }),
    ).toEqual({
      indentId: 31,
      indentNumber: 'D31',
      indentState: '2',
      shipAddress: '春熙路',
      shipUserPhone: '13800001111',
      riderMoney: '36.5',
      deliveryAddress: null,
    });
  });

  it('leaves out a field of another kind, as if it had not been sent', () => {
    // `toEqual` takes an undefined property for a missing one, so this does not tell a left-out
    // key from one set to undefined.
    expect(
      readIndent({ indentNumber: 'D1', shipAddress: { text: '春熙路' }, riderMoney: true, remarks: ['a'] }),
    ).toEqual({ indentNumber: 'D1' });
  });

  // An array is refused even when it holds an object.
  it.each(NOT_OBJECTS)('%j is no order', (value) => {
    expect(readIndent(value)).toBeUndefined();
  });
});
