/*
 * Records which recordings belong to an order and sums them up. One row is added per file,
 * totalsOf counts an order's rows and bytes in SQL, and fileNames gathers the names across all
 * orders.
 */
import type { Db } from './db';

export interface NewUpload {
  indentId: number;
  riderId: number | null;
  fileName: string;
  size: number;
  createTime: string;
}

/** The trip recordings stored against each order (the files live in the upload folder). */
export function uploadsRepository(db: Db) {
  const sql = {
    totalsOf: db.prepare<[number], { files: number; bytes: number }>(
      'SELECT COUNT(*) AS files, COALESCE(SUM(size), 0) AS bytes FROM indent_audio WHERE indentId = ?',
    ),
    add: db.prepare(
      `INSERT INTO indent_audio (indentId, riderId, fileName, size, createTime)
       VALUES (@indentId, @riderId, @fileName, @size, @createTime)`,
    ),
    fileNames: db.prepare<[], { fileName: string }>('SELECT fileName FROM indent_audio'),
  };

  return {
    /** How many recordings the order holds and their bytes together. */
    totalsOf(indentId: number): { files: number; bytes: number } {
      const row = sql.totalsOf.get(indentId);
      // The aggregate yields a row even for an order without recordings, with 0 files and, through
      // COALESCE, 0 bytes; the fallbacks satisfy the type.
      return { files: row?.files ?? 0, bytes: row?.bytes ?? 0 };
    },

    add(upload: NewUpload): number {
      const info = sql.add.run(upload);
      // The driver types the row id as number or bigint, hence the conversion.
      return Number(info.lastInsertRowid);
    },

    fileNames(): Set<string> {
      // A set lets a caller test a name for membership without a query per file.
      return new Set(sql.fileNames.all().map((row) => row.fileName));
    },
  };
}

export type UploadsRepository = ReturnType<typeof uploadsRepository>;
