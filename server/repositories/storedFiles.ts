import type { Db } from '../plugins/db';

export interface StoredFileRow {
  name: string;
  userId: number;
  /** The content type its bytes showed. */
  type: string;
  size: number;
  createTime: string;
}

/** The pictures and voice clips drivers uploaded (the files live in the upload folder). */
export function storedFilesRepository(db: Db) {
  return {
    add(row: StoredFileRow): void {
      db.prepare(
        'INSERT INTO stored_files (name, userId, type, size, createTime) VALUES (@name, @userId, @type, @size, @createTime)',
      ).run(row);
    },

    byName(name: string): StoredFileRow | undefined {
      return db.prepare<[string], StoredFileRow>('SELECT * FROM stored_files WHERE name = ?').get(name);
    },

    names(): Set<string> {
      return new Set(
        db
          .prepare<[], { name: string }>('SELECT name FROM stored_files')
          .all()
          .map((row) => row.name),
      );
    },
  };
}

export type StoredFilesRepository = ReturnType<typeof storedFilesRepository>;
