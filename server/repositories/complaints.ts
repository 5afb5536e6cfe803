import type { Db } from './db';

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

const SELECT = `
  SELECT c.complaintId, c.riderId, c.illegalId, t.illegal, c.indentId, i.indentNumber, i.shipAddress,
         i.deliveryAddress, c.deductCents, c.wrongExplain, c.resultHanding, c.auditMessage,
         c.complaintState, c.complaintType, c.createTime
  FROM complaints c
  JOIN illegal_types t ON t.id = c.illegalId
  LEFT JOIN indents i ON i.indentId = c.indentId`;

/** Violations recorded against drivers, their types, and the appeals against them. */
export function complaintsRepository(db: Db) {
  return {
    types(): { id: number; illegal: string }[] {
      return db
        .prepare<[], { id: number; illegal: string }>('SELECT id, illegal FROM illegal_types ORDER BY id')
        .all();
    },

    addType(illegal: string): number {
      return Number(
        db.prepare('INSERT INTO illegal_types (illegal) VALUES (?)').run(illegal).lastInsertRowid,
      );
    },

    typeExists(id: number): boolean {
      return db.prepare('SELECT 1 FROM illegal_types WHERE id = ?').get(id) !== undefined;
    },

    add(complaint: NewComplaint): number {
      const info = db
        .prepare(
          `INSERT INTO complaints (riderId, illegalId, indentId, deductCents, wrongExplain, resultHanding,
             complaintType, createTime)
           VALUES (@riderId, @illegalId, @indentId, @deductCents, @wrongExplain, @resultHanding,
             @complaintType, @createTime)`,
        )
        .run(complaint);
      return Number(info.lastInsertRowid);
    },

    byId(complaintId: number): ComplaintRow | undefined {
      return db.prepare<[number], ComplaintRow>(`${SELECT} WHERE c.complaintId = ?`).get(complaintId);
    },

    /** One page of a driver's complaints, newest first, and how many there are in all. */
    pageOf(
      riderId: number,
      filter: ComplaintFilter,
      page: number,
      limit: number,
    ): { rows: ComplaintRow[]; total: number } {
      const where = ['c.riderId = @riderId'];
      if (filter.complaintState !== undefined) where.push('c.complaintState = @complaintState');
      if (filter.illegalId !== undefined) where.push('c.illegalId = @illegalId');
      const values = { riderId, ...filter, limit, offset: (page - 1) * limit };
      const clause = where.join(' AND ');
      const rows = db
        .prepare<typeof values, ComplaintRow>(
          `${SELECT} WHERE ${clause} ORDER BY c.complaintId DESC LIMIT @limit OFFSET @offset`,
        )
        .all(values);
      const count = db
        .prepare<typeof values, { n: number }>(`SELECT COUNT(*) AS n FROM complaints c WHERE ${clause}`)
        .get(values);
      return { rows, total: count?.n ?? 0 };
    },

    /** Moves a complaint on only from one of the given states; false when it was in none of them. */
    moveState(complaintId: number, from: readonly number[], to: number, auditMessage?: string): boolean {
      const placeholders = from.map(() => '?').join(', ');
      const info = db
        .prepare(
          `UPDATE complaints SET complaintState = ?, auditMessage = COALESCE(?, auditMessage)
           WHERE complaintId = ? AND complaintState IN (${placeholders})`,
        )
        .run(to, auditMessage ?? null, complaintId, ...from);
      return info.changes === 1;
    },

    addAppeal(appeal: {
      complaintId: number;
      riderId: number;
      appealMessage: string;
      createTime: string;
    }): void {
      db.prepare(
        `INSERT INTO appeals (complaintId, riderId, appealMessage, createTime)
         VALUES (@complaintId, @riderId, @appealMessage, @createTime)`,
      ).run(appeal);
    },

    /** The newest complaints of every driver with his number and his last appeal, for the operator. */
    recent(limit: number): (ComplaintRow & { phone: string; appealMessage: string | null })[] {
      return db
        .prepare<[number], ComplaintRow & { phone: string; appealMessage: string | null }>(
          `SELECT x.*, u.phone,
             (SELECT a.appealMessage FROM appeals a WHERE a.complaintId = x.complaintId
              ORDER BY a.id DESC LIMIT 1) AS appealMessage
           FROM (${SELECT}) x JOIN users u ON u.userId = x.riderId
           ORDER BY x.complaintId DESC LIMIT ?`,
        )
        .all(limit);
    },
  };
}

export type ComplaintsRepository = ReturnType<typeof complaintsRepository>;
