import type { Db } from './db';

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
  const sql = {
    add: db.prepare(
      `INSERT INTO stored_files (name, type, size, uploaderId, createTime)
       VALUES (@name, @type, @size, @uploaderId, @createTime)`,
    ),
    names: db.prepare<[], { name: string }>('SELECT name FROM stored_files'),
    byName: db.prepare<[string], StoredFile>(
      'SELECT name, type, size, uploaderId, createTime FROM stored_files WHERE name = ?',
    ),
  };

  return {
    add(file: StoredFile): void {
      sql.add.run(file);
    },

    names(): Set<string> {
      return new Set(sql.names.all().map((row) => row.name));
    },

    byName(name: string): StoredFile | undefined {
      return sql.byName.get(name);
    },
  };
}

export type StoredFilesRepository = ReturnType<typeof storedFilesRepository>;
