import type { Db } from '../plugins/db';

export interface StoredFile {
  name: string;
  /** The media type the bytes were judged to be. */
  type: string;
  size: number;
  /** The signed-in driver who stored it. */
  uploaderId: number;
  createTime: string;
}

/** Files stored through the file storage endpoint (the bytes live in the upload folder). */
export function storedFilesRepository(db: Db) {
  return {
    add(file: StoredFile): void {
      db.prepare(
        `INSERT INTO stored_files (name, type, size, uploaderId, createTime)
         VALUES (@name, @type, @size, @uploaderId, @createTime)`,
      ).run(file);
    },

    names(): Set<string> {
      return new Set(
        db
          .prepare<[], { name: string }>('SELECT name FROM stored_files')
          .all()
          .map((row) => row.name),
      );
    },

    byName(name: string): StoredFile | undefined {
      return db
        .prepare<[string], StoredFile>(
          'SELECT name, type, size, uploaderId, createTime FROM stored_files WHERE name = ?',
        )
        .get(name);
    },
  };
}

export type StoredFilesRepository = ReturnType<typeof storedFilesRepository>;
