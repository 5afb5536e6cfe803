import type { Db } from '../plugins/db';

export const OPEN = 0;
export const ACCEPTED = 1;
export const IN_SERVICE = 2;
export const AWAITING_PAYMENT = 3;
export const COMPLETED = 4;
export const CANCELLED = 5;

export interface IndentRow {
  indentId: number;
  indentNumber: string;
  indentState: number;
  indentType: number;
  moneyType: number;
  timeId: number | null;
  timeNum: number | null;
  areaId: number | null;
  userId: number | null;
  riderId: number | null;
  shipAddress: string;
  shipAddressLatitude: number;
  shipAddressLongitude: number;
  shipProvince: string | null;
  shipCity: string | null;
  shipDistrict: string | null;
  deliveryAddress: string | null;
  deliveryAddressLatitude: number | null;
  deliveryAddressLongitude: number | null;
  deliveryProvince: string | null;
  deliveryCity: string | null;
  deliveryDistrict: string | null;
  deliveryAddressId: string | null;
  shipUserName: string | null;
  shipUserPhone: string | null;
  avatar: string | null;
  customName: string | null;
  customPhone: string | null;
  payUser: number | null;
  createTime: string;
  hopeTime: string | null;
  startWaitTime: string | null;
  endWaitTime: string | null;
  finishTime: string | null;
  waitTime: number | null;
  freeWaitTime: number | null;
  riderMoney: number | null;
  estimateMoney: number | null;
  waitMoney: number | null;
  couponMoney: number | null;
  moneyJson: string | null;
  modeOfPayment: number | null;
  distance: number | null;
  remarks: string | null;
  evaluateMessage: string | null;
  openedAt: number;
  receivingTime: string | null;
  startDriveTime: string | null;
  arriveTime: string | null;
  cancelTime: string | null;
}

/** The columns a new order is written with; the rest start empty. */
export type NewOrderRow = Pick<
  IndentRow,
  | 'indentType'
  | 'moneyType'
  | 'timeId'
  | 'timeNum'
  | 'userId'
  | 'shipAddress'
  | 'shipAddressLatitude'
  | 'shipAddressLongitude'
  | 'shipProvince'
  | 'shipCity'
  | 'shipDistrict'
  | 'deliveryAddress'
  | 'deliveryAddressLatitude'
  | 'deliveryAddressLongitude'
  | 'deliveryProvince'
  | 'deliveryCity'
  | 'deliveryDistrict'
  | 'shipUserName'
  | 'shipUserPhone'
  | 'avatar'
  | 'customName'
  | 'customPhone'
  | 'payUser'
  | 'createTime'
  | 'hopeTime'
  | 'riderMoney'
  | 'estimateMoney'
  | 'couponMoney'
  | 'distance'
  | 'remarks'
  | 'openedAt'
>;

export type OrderChange = Partial<Record<keyof IndentRow, string | number | null>>;

export interface OpenFilter {
  indentType: number | null;
  moneyType: number | null;
  /** Orders of this type as well, whatever their pricing. */
  alsoType: number | null;
}

export interface OrderWithRider extends IndentRow {
  riderPhone: string | null;
  audioCount: number;
}

/** Order numbers read as the day the order was placed followed by its id. */
const orderNumber = (createTime: string, indentId: number): string =>
  createTime.slice(0, 10).replaceAll('-', '') + String(indentId).padStart(6, '0');

export function ordersRepository(db: Db) {
  const byIdStatement = db.prepare<[number], IndentRow>('SELECT * FROM indents WHERE indentId = ?');
  const byId = (indentId: number): IndentRow | undefined => byIdStatement.get(indentId);

  return {
    byId,

    byNumber(indentNumber: string): IndentRow | undefined {
      return db
        .prepare<[string], IndentRow>('SELECT * FROM indents WHERE indentNumber = ?')
        .get(indentNumber);
    },

    insert(row: NewOrderRow): IndentRow {
      const columns = Object.keys(row);
      const info = db
        .prepare(
          `INSERT INTO indents (indentState, ${columns.join(', ')})
           VALUES (${OPEN}, ${columns.map((c) => `@${c}`).join(', ')})`,
        )
        .run(row);
      const indentId = Number(info.lastInsertRowid);
      db.prepare('UPDATE indents SET indentNumber = ? WHERE indentId = ?').run(
        orderNumber(row.createTime, indentId),
        indentId,
      );
      return byId(indentId) as IndentRow;
    },

    /** Applies a change only while the order is still as it was read; false when it lost a race. */
    change(row: IndentRow, set: OrderChange): boolean {
      const columns = Object.keys(set);
      const info = db
        .prepare(
          `UPDATE indents SET ${columns.map((c) => `${c} = @${c}`).join(', ')}
           WHERE indentId = @_id AND indentState = @_state AND riderId IS @_rider`,
        )
        .run({ ...set, _id: row.indentId, _state: row.indentState, _rider: row.riderId });
      return info.changes === 1;
    },

    /** The state check and the update are one statement, so of two drivers exactly one wins. */
    take(indentId: number, riderId: number, receivingTime: string): boolean {
      const info = db
        .prepare(
          'UPDATE indents SET indentState = ?, riderId = ?, receivingTime = ? WHERE indentId = ? AND indentState = ?',
        )
        .run(ACCEPTED, riderId, receivingTime, indentId, OPEN);
      return info.changes === 1;
    },

    hasOrderInService(riderId: number): boolean {
      return (
        db.prepare('SELECT 1 FROM indents WHERE riderId = ? AND indentState = ?').get(riderId, IN_SERVICE) !==
        undefined
      );
    },

    /** One page of the driver's orders, newest first, and how many there are in all. */
    ofRider(
      riderId: number,
      state: number | null,
      page: number,
      limit: number,
    ): { rows: IndentRow[]; total: number } {
      const where = 'riderId = @riderId AND (@state IS NULL OR indentState = @state)';
      const args = { riderId, state };
      const total =
        db.prepare<typeof args, { n: number }>(`SELECT COUNT(*) AS n FROM indents WHERE ${where}`).get(args)
          ?.n ?? 0;
      const rows = db
        .prepare<typeof args & { limit: number; offset: number }, IndentRow>(
          `SELECT * FROM indents WHERE ${where} ORDER BY indentId DESC LIMIT @limit OFFSET @offset`,
        )
        .all({ ...args, limit, offset: (page - 1) * limit });
      return { rows, total };
    },

    /** Open orders of the pool, newest first. */
    open(filter: OpenFilter): IndentRow[] {
      return db
        .prepare<OpenFilter & { open: number }, IndentRow>(
          `SELECT * FROM indents WHERE indentState = @open
             AND ((@indentType IS NULL OR indentType = @indentType)
               AND (@moneyType IS NULL OR moneyType = @moneyType) OR indentType = @alsoType)
           ORDER BY openedAt DESC, indentId DESC`,
        )
        .all({ ...filter, open: OPEN });
    },

    /** Orders that became open after `since`, up to `until`. */
    openedBetween(since: number, until: number): IndentRow[] {
      return db
        .prepare<[number, number, number], IndentRow>(
          'SELECT * FROM indents WHERE indentState = ? AND openedAt > ? AND openedAt <= ?',
        )
        .all(OPEN, since, until);
    },

    /** Completed orders of the driver finished at or after the given time, and their money. */
    income(riderId: number, since: string): { indentCount: number; indentMoney: number } {
      // An aggregate: always one row.
      return db
        .prepare<[number, number, string], { indentCount: number; indentMoney: number }>(
          `SELECT COUNT(*) AS indentCount, COALESCE(ROUND(SUM(riderMoney), 2), 0) AS indentMoney
           FROM indents WHERE riderId = ? AND indentState = ? AND finishTime >= ?`,
        )
        .get(riderId, COMPLETED, since) as { indentCount: number; indentMoney: number };
    },

    /** The payment of an order awaiting it; false when the order was no longer awaiting payment. */
    complete(indentId: number, finishTime: string, modeOfPayment: number | null): boolean {
      const info = db
        .prepare(
          'UPDATE indents SET indentState = ?, finishTime = ?, modeOfPayment = ? WHERE indentId = ? AND indentState = ?',
        )
        .run(COMPLETED, finishTime, modeOfPayment, indentId, AWAITING_PAYMENT);
      return info.changes === 1;
    },

    /** The newest orders with their driver's phone and how many recordings they hold. */
    latestWithRiders(limit: number): OrderWithRider[] {
      return db
        .prepare<[number], OrderWithRider>(
          `SELECT indents.*, users.phone AS riderPhone,
             (SELECT COUNT(*) FROM indent_audio WHERE indent_audio.indentId = indents.indentId) AS audioCount
           FROM indents LEFT JOIN users ON users.userId = indents.riderId ORDER BY indentId DESC LIMIT ?`,
        )
        .all(limit);
    },

    /** Whether the driver holds an order not finished yet: accepted, in service or awaiting payment. */
    hasUnfinished(riderId: number): boolean {
      return (
        db
          .prepare('SELECT 1 FROM indents WHERE riderId = ? AND indentState IN (?, ?, ?)')
          .get(riderId, ACCEPTED, IN_SERVICE, AWAITING_PAYMENT) !== undefined
      );
    },

    /** Seeds a finished order of the demo history. */
    finishForHistory(
      indentId: number,
      riderId: number,
      state: number,
      receivingTime: string,
      doneTime: string,
    ) {
      db.prepare(
        `UPDATE indents SET indentState = @state, riderId = @riderId, receivingTime = @receivingTime,
           finishTime = CASE WHEN @state = ${COMPLETED} THEN @doneTime END,
           cancelTime = CASE WHEN @state = ${CANCELLED} THEN @doneTime END,
           modeOfPayment = CASE WHEN @state = ${COMPLETED} THEN 1 END,
           evaluateMessage = CASE WHEN @state = ${COMPLETED} THEN '师傅开车很稳，准时到达' END
         WHERE indentId = @indentId`,
      ).run({ indentId, riderId, state, receivingTime, doneTime });
    },
  };
}

export type OrdersRepository = ReturnType<typeof ordersRepository>;
