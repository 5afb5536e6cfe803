import type { Db } from './db';
import { CONFLICT, FORBIDDEN, NOT_FOUND, refuse } from './http';
import { indentById, type IndentRow } from './indents';
import type { UserRow } from './users';

/** The driver's own order, in one of the states the action is allowed in. */
export function ownIndent(db: Db, driver: UserRow, indentId: number, states: number[]): IndentRow {
  const row = indentById(db, indentId) ?? refuse(NOT_FOUND, '订单不存在');
  if (row.riderId !== driver.userId) refuse(FORBIDDEN, '不是您的订单');
  if (!states.includes(row.indentState)) refuse(CONFLICT, '订单状态已变化');
  return row;
}

/** Applies a change only while the order is still as it was read; anything else lost a race. */
export function changeIndent(
  db: Db,
  row: IndentRow,
  set: Partial<Record<keyof IndentRow, string | number | null>>,
): void {
  const columns = Object.keys(set);
  const info = db
    .prepare(
      `UPDATE indents SET ${columns.map((c) => `${c} = @${c}`).join(', ')}
       WHERE indentId = @_id AND indentState = @_state AND riderId = @_rider`,
    )
    .run({ ...set, _id: row.indentId, _state: row.indentState, _rider: row.riderId });
  if (info.changes !== 1) refuse(CONFLICT, '订单状态已变化');
}
