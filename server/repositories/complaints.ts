/*
 * Keeps the violations recorded against drivers, the list of violation types and the drivers'
 * appeals. Reads of whole complaints share one SELECT that joins in the type's name and the
 * order's places, and the paged read shares its filter with the count. A complaint's state changes
 * only through a guarded update, which names the states it may leave; adding an appeal does not
 * touch the state.
 */
import type { Db, Slice } from './db';

export const APPEALABLE = 1;
export const UNDER_REVIEW = 2;
export const REJECTED = 3;
export const ACCEPTED = 4;
export const AWAITING_REVIEW = 5;

/** A complaint with what the app shows of it: its type's name and its order's places. */
export interface ComplaintRow {
  complaintId: number;
  riderId: number;
  illegalId: number;
  illegal: string;
  /**
   * Null for a complaint tied to no order; the order's number and both addresses are then null as
   * well, because the order is joined with a LEFT JOIN.
   */
  indentId: number | null;
  indentNumber: string | null;
  shipAddress: string | null;
  deliveryAddress: string | null;
  deductCents: number;
  wrongExplain: string;
  resultHanding: string;
  auditMessage: string | null;
  complaintState: number;
  complaintType: number;
  createTime: string;
}

/**
 * Holds no state or audit message: the insert leaves both columns to the table's defaults.
 */
export interface NewComplaint {
  riderId: number;
  illegalId: number;
  indentId: number | null;
  deductCents: number;
  wrongExplain: string;
  resultHanding: string;
  complaintType: number;
  createTime: string;
}

export interface ComplaintFilter {
  complaintState?: number;
  illegalId?: number;
}

/** A driver's complaints, in one state and of one violation type when those are given. */
const FILTERED = `c.riderId = @riderId AND (@complaintState IS NULL OR c.complaintState = @complaintState)
  AND (@illegalId IS NULL OR c.illegalId = @illegalId)`;

interface PageArgs {
  riderId: number;
  /**
   * Null switches this condition off, and the same goes for illegalId, so one prepared statement
   * serves every combination of filters.
   */
  complaintState: number | null;
  illegalId: number | null;
  limit: number;
  offset: number;
}

/**
 * Ends after its joins so that each reader can add its own WHERE, or wrap it whole as a subquery.
 */
const SELECT = `
  SELECT c.complaintId, c.riderId, c.illegalId, t.illegal, c.indentId, i.indentNumber, i.shipAddress,
         i.deliveryAddress, c.deductCents, c.wrongExplain, c.resultHanding, c.auditMessage,
         c.complaintState, c.complaintType, c.createTime
  FROM complaints c
  JOIN illegal_types t ON t.id = c.illegalId
  LEFT JOIN indents i ON i.indentId = c.indentId`;

/** Violations recorded against drivers, their types, and the appeals against them. */
export function complaintsRepository(db: Db) {
  const sql = {
    types: db.prepare<[], { id: number; illegal: string }>(
      'SELECT id, illegal FROM illegal_types ORDER BY id',
    ),
    addType: db.prepare('INSERT INTO illegal_types (illegal) VALUES (?)'),
    typeExists: db.prepare('SELECT 1 FROM illegal_types WHERE id = ?'),
    add: db.prepare(
      `INSERT INTO complaints (riderId, illegalId, indentId, deductCents, wrongExplain, resultHanding,
         complaintType, createTime)
       VALUES (@riderId, @illegalId, @indentId, @deductCents, @wrongExplain, @resultHanding,
         @complaintType, @createTime)`,
    ),
    byId: db.prepare<[number], ComplaintRow>(`${SELECT} WHERE c.complaintId = ?`),
    pageOf: db.prepare<PageArgs, ComplaintRow>(
      `${SELECT} WHERE ${FILTERED} ORDER BY c.complaintId DESC LIMIT @limit OFFSET @offset`,
    ),
    countOf: db
      .prepare<Omit<PageArgs, 'limit' | 'offset'>, number>(
        `SELECT COUNT(*) FROM complaints c WHERE ${FILTERED}`,
      )
      .pluck(),
    moveState: db.prepare(
      `UPDATE complaints SET complaintState = ?, auditMessage = COALESCE(?, auditMessage)
       WHERE complaintId = ? AND complaintState IN (SELECT value FROM json_each(?))`,
    ),
    addAppeal: db.prepare(
      `INSERT INTO appeals (complaintId, riderId, appealMessage, createTime)
       VALUES (@complaintId, @riderId, @appealMessage, @createTime)`,
    ),
    recent: db.prepare<[number], ComplaintRow & { phone: string; appealMessage: string | null }>(
      `SELECT x.*, u.phone,
         (SELECT a.appealMessage FROM appeals a WHERE a.complaintId = x.complaintId
          ORDER BY a.id DESC LIMIT 1) AS appealMessage
       FROM (${SELECT}) x JOIN users u ON u.userId = x.riderId
       ORDER BY x.complaintId DESC LIMIT ?`,
    ),
  };

  return {
    types(): { id: number; illegal: string }[] {
      return sql.types.all();
    },

    addType(illegal: string): number {
      return Number(sql.addType.run(illegal).lastInsertRowid);
    },

    typeExists(id: number): boolean {
      return sql.typeExists.get(id) !== undefined;
    },

    add(complaint: NewComplaint): number {
      const info = sql.add.run(complaint);
      return Number(info.lastInsertRowid);
    },

    byId(complaintId: number): ComplaintRow | undefined {
      return sql.byId.get(complaintId);
    },

    /** One page of a driver's complaints, newest first, and how many there are in all. */
    pageOf(riderId: number, filter: ComplaintFilter, slice: Slice): { rows: ComplaintRow[]; total: number } {
      // SQL tests for NULL, so a filter left out must become null. With ?? a 0 would stay a real
      // filter value, where || would drop it.
      const of = {
        riderId,
        complaintState: filter.complaintState ?? null,
        illegalId: filter.illegalId ?? null,
      };
      const rows = sql.pageOf.all({ ...of, ...slice });
      // Counted with the same filter but without the slice: of 23 matching complaints, offset 20
      // and limit 10 give 3 rows and a total of 23.
      return { rows, total: sql.countOf.get(of) ?? 0 };
    },

    /** Moves a complaint on only from one of the given states; false when it was in none of them. */
    moveState(complaintId: number, from: readonly number[], to: number, auditMessage?: string): boolean {
      // A prepared statement has a fixed number of placeholders, so the states travel as one JSON
      // text, such as "[1,3]", which json_each spreads into rows. Check and write are one
      // statement: of two calls that both try to leave state 1, the second finds it gone, changes
      // nothing and gets false. Without an audit message, COALESCE keeps the earlier one.
      const info = sql.moveState.run(to, auditMessage ?? null, complaintId, JSON.stringify(from));
      return info.changes === 1;
    },

    // Inserts a new row each time, so a complaint can hold several appeals; a caller that wants
    // the state to follow calls moveState too.
    addAppeal(appeal: {
      complaintId: number;
      riderId: number;
      appealMessage: string;
      createTime: string;
    }): void {
      sql.addAppeal.run(appeal);
    },

    /** The newest complaints of every driver with his number and his last appeal, for the operator. */
    recent(limit: number): (ComplaintRow & { phone: string; appealMessage: string | null })[] {
      // The last appeal comes from a subquery and not from a join, so a complaint with two appeals
      // is still one row; with none, appealMessage is null. The limit counts complaints across all
      // drivers.
      return sql.recent.all(limit);
    },
  };
}

export type ComplaintsRepository = ReturnType<typeof complaintsRepository>;
