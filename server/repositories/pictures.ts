/*
 * Records uploaded pictures in the `pictures` table and finds the media type of one by its file
 * name.
 */
import type { Db } from '../plugins/db';

export interface NewPicture {
  fileName: string;
  type: string;
  size: number;
  /**
   * Null is accepted for a picture without a known uploader.
   */
  uploaderId: number | null;
  createTime: string;
}

/** Uploaded pictures (the files live in the upload folder under these names). */
export function picturesRepository(db: Db) {
  return {
    add(picture: NewPicture): number {
      const info = db
        .prepare(
          `INSERT INTO pictures (fileName, type, size, uploaderId, createTime)
           VALUES (@fileName, @type, @size, @uploaderId, @createTime)`,
        )
        .run(picture);
      return Number(info.lastInsertRowid);
    },

    // Undefined when no picture was recorded under the name, so the caller can tell an unknown
    // file from a known one.
    typeOf(fileName: string): string | undefined {
      return db
        .prepare<[string], { type: string }>('SELECT type FROM pictures WHERE fileName = ?')
        .get(fileName)?.type;
    },
  };
}

export type PicturesRepository = ReturnType<typeof picturesRepository>;
