import { preparedByText, type Db, type Slice } from './db';

/**
 * These numbers are what `indentState` holds in the database, so giving one a new value would
 * change the meaning of the rows already stored.
 */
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
  /** The fare the driver gets (cents). */
  riderMoneyCents: number | null;
  /** What the customer pays: the fare less the coupon (cents). */
  estimateMoneyCents: number | null;
  waitMoneyCents: number | null;
  couponMoneyCents: number | null;
  /** A settled distance fare's parts as JSON (a SettledFare of services/pricing.ts). */
  fareParts: string | null;
  modeOfPayment: number | null;
  distance: number | null;
  remarks: string | null;
  evaluateMessage: string | null;
  /**
   * A number, unlike `createTime` and the other text times, because `openedBetween` compares it
   * with numeric bounds and `open` sorts by it.
   */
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
  | 'riderMoneyCents'
  | 'estimateMoneyCents'
  | 'couponMoneyCents'
  | 'distance'
  | 'remarks'
  | 'openedAt'
>;

/**
 * The keys end up as column names in the SQL text of `change`, so they must come from code and not
 * from request data.
 */
export type OrderChange = Partial<Record<keyof IndentRow, string | number | null>>;

export interface OpenFilter {
  indentType: number | null;
  moneyType: number | null;
  /** Orders of this type as well, whatever their pricing. */
  alsoType: number | null;
}

/**
 * `riderPhone` is null when the order has no driver or his user row does not exist.
 */
export interface OrderWithRider extends IndentRow {
  riderPhone: string | null;
  audioCount: number;
}

/** The orders of a driver, in one state or (state null) in all. */
const OF_RIDER = 'riderId = @riderId AND (@state IS NULL OR indentState = @state)';

/** Order numbers read as the day the order was placed followed by its id. */
const orderNumber = (createTime: string, indentId: number): string =>
  createTime.slice(0, 10).replaceAll('-', '') + String(indentId).padStart(6, '0');

export function ordersRepository(db: Db) {
  const sql = {
    byId: db.prepare<[number], IndentRow>('SELECT * FROM indents WHERE indentId = ?'),
    byNumber: db.prepare<[string], IndentRow>('SELECT * FROM indents WHERE indentNumber = ?'),
    setNumber: db.prepare('UPDATE indents SET indentNumber = ? WHERE indentId = ?'),
    take: db.prepare(
      'UPDATE indents SET indentState = ?, riderId = ?, receivingTime = ? WHERE indentId = ? AND indentState = ?',
    ),
    hasOrderInService: db.prepare('SELECT 1 FROM indents WHERE riderId = ? AND indentState = ?'),
    riderCount: db
      .prepare<{ riderId: number; state: number | null }, number>(
        `SELECT COUNT(*) FROM indents WHERE ${OF_RIDER}`,
      )
      .pluck(),
    ofRider: db.prepare<{ riderId: number; state: number | null; limit: number; offset: number }, IndentRow>(
      `SELECT * FROM indents WHERE ${OF_RIDER} ORDER BY indentId DESC LIMIT @limit OFFSET @offset`,
    ),
    open: db.prepare<OpenFilter & { open: number }, IndentRow>(
      `SELECT * FROM indents WHERE indentState = @open
         AND ((@indentType IS NULL OR indentType = @indentType)
           AND (@moneyType IS NULL OR moneyType = @moneyType) OR indentType = @alsoType)
       ORDER BY openedAt DESC, indentId DESC`,
    ),
    openedBetween: db.prepare<[number, number, number], IndentRow>(
      'SELECT * FROM indents WHERE indentState = ? AND openedAt > ? AND openedAt <= ?',
    ),
    income: db.prepare<[number, number, string], { indentCount: number; cents: number }>(
      `SELECT COUNT(*) AS indentCount, COALESCE(SUM(riderMoneyCents), 0) AS cents
       FROM indents WHERE riderId = ? AND indentState = ? AND finishTime >= ?`,
    ),
    complete: db.prepare(
      'UPDATE indents SET indentState = ?, finishTime = ?, modeOfPayment = ? WHERE indentId = ? AND indentState = ?',
    ),
    latestWithRiders: db.prepare<[number], OrderWithRider>(
      `SELECT indents.*, users.phone AS riderPhone,
         (SELECT COUNT(*) FROM indent_audio WHERE indent_audio.indentId = indents.indentId) AS audioCount
       FROM indents LEFT JOIN users ON users.userId = indents.riderId ORDER BY indentId DESC LIMIT ?`,
    ),
    hasUnfinished: db.prepare('SELECT 1 FROM indents WHERE riderId = ? AND indentState IN (?, ?, ?)'),
    finishForHistory: db.prepare(
      `UPDATE indents SET indentState = @state, riderId = @riderId, receivingTime = @receivingTime,
         finishTime = CASE WHEN @state = ${COMPLETED} THEN @doneTime END,
         cancelTime = CASE WHEN @state = ${CANCELLED} THEN @doneTime END,
         modeOfPayment = CASE WHEN @state = ${COMPLETED} THEN 1 END,
         evaluateMessage = CASE WHEN @state = ${COMPLETED} THEN '师傅开车很稳，准时到达' END
       WHERE indentId = @indentId`,
    ),
  };

  const byText = preparedByText(db);
  const byId = (indentId: number): IndentRow | undefined => sql.byId.get(indentId);

  return {
    byId,

    byNumber(indentNumber: string): IndentRow | undefined {
      return sql.byNumber.get(indentNumber);
    },

    insert(row: NewOrderRow): IndentRow {
      const columns = Object.keys(row);
      const info = byText(
        `INSERT INTO indents (indentState, ${columns.join(', ')})
         VALUES (${OPEN}, ${columns.map((c) => `@${c}`).join(', ')})`,
      ).run(row);
      const indentId = Number(info.lastInsertRowid);
      sql.setNumber.run(orderNumber(row.createTime, indentId), indentId);
      return byId(indentId) as IndentRow;
    },

    /** Applies a change only while the order is still as it was read; false when it lost a race. */
    change(row: IndentRow, set: OrderChange): boolean {
      const columns = Object.keys(set);
      const info = byText(
        `UPDATE indents SET ${columns.map((c) => `${c} = @${c}`).join(', ')}
         WHERE indentId = @_id AND indentState = @_state AND riderId IS @_rider`,
      ).run({ ...set, _id: row.indentId, _state: row.indentState, _rider: row.riderId });
      return info.changes === 1;
    },

    /** The state check and the update are one statement, so of two drivers exactly one wins. */
    take(indentId: number, riderId: number, receivingTime: string): boolean {
      const info = sql.take.run(ACCEPTED, riderId, receivingTime, indentId, OPEN);
      return info.changes === 1;
    },

    hasOrderInService(riderId: number): boolean {
      return sql.hasOrderInService.get(riderId, IN_SERVICE) !== undefined;
    },

    /** One page of the driver's orders, newest first, and how many there are in all. */
    ofRider(riderId: number, state: number | null, slice: Slice): { rows: IndentRow[]; total: number } {
      const total = sql.riderCount.get({ riderId, state }) ?? 0;
      const rows = sql.ofRider.all({ riderId, state, ...slice });
      return { rows, total };
    },

    /** Open orders of the pool, newest first. */
    open(filter: OpenFilter): IndentRow[] {
      return sql.open.all({ ...filter, open: OPEN });
    },

    /** Orders that became open after `since`, up to `until`. */
    openedBetween(since: number, until: number): IndentRow[] {
      return sql.openedBetween.all(OPEN, since, until);
    },

    /** Completed orders of the driver finished at or after the given time, and their fares. */
    income(riderId: number, since: string): { indentCount: number; cents: number } {
      // An aggregate: always one row.
      return sql.income.get(riderId, COMPLETED, since) as { indentCount: number; cents: number };
    },

    /** The payment of an order awaiting it; false when the order was no longer awaiting payment. */
    complete(indentId: number, finishTime: string, modeOfPayment: number | null): boolean {
      const info = sql.complete.run(COMPLETED, finishTime, modeOfPayment, indentId, AWAITING_PAYMENT);
      return info.changes === 1;
    },

    /** The newest orders with their driver's phone and how many recordings they hold. */
    latestWithRiders(limit: number): OrderWithRider[] {
      return sql.latestWithRiders.all(limit);
    },

    /** Whether the driver holds an order not finished yet: accepted, in service or awaiting payment. */
    hasUnfinished(riderId: number): boolean {
      return sql.hasUnfinished.get(riderId, ACCEPTED, IN_SERVICE, AWAITING_PAYMENT) !== undefined;
    },

    /** Seeds a finished order of the demo history. */
    finishForHistory(
      indentId: number,
      riderId: number,
      state: number,
      receivingTime: string,
      doneTime: string,
    ) {
      sql.finishForHistory.run({ indentId, riderId, state, receivingTime, doneTime });
    },
  };
}

export type OrdersRepository = ReturnType<typeof ordersRepository>;
