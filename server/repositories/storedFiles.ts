import type { Db } from '../plugins/db';

export type StoredKind = 'voice' | 'image';

export interface StoredFile {
  name: string;
  userId: number;
  kind: StoredKind;
  size: number;
  createTime: string;
}

/** Files drivers stored through the file storage endpoint (the bytes live in the upload folder). */
export function storedFilesRepository(db: Db) {
  return {
    add(file: StoredFile): void {
      db.prepare(
        `INSERT INTO stored_files (name, userId, kind, size, createTime)
         VALUES (@name, @userId, @kind, @size, @createTime)`,
      ).run(file);
    },

    byName(name: string): StoredFile | undefined {
      return db.prepare<[string], StoredFile>('SELECT * FROM stored_files WHERE name = ?').get(name);
    },
  };
}

export type StoredFilesRepository = ReturnType<typeof storedFilesRepository>;
