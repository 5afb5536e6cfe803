import type { Db } from './db';

export interface AppVersion {
  version: string;
  wgtUrl: string;
  androidWgtUrl: string;
  iosWgtUrl: string;
  method: string;
  des: string;
  /** SHA-256 of the package as hex, "" when the offer names none. */
  sha256: string;
}

export interface PublishedVersion extends AppVersion {
  id: number;
}

/** The package updates offered to the app. */
export function appVersionsRepository(db: Db) {
  return {
    latest(): AppVersion | undefined {
      return db
        .prepare<[], AppVersion>(
          'SELECT version, wgtUrl, androidWgtUrl, iosWgtUrl, method, des, sha256 FROM app_versions ORDER BY id DESC LIMIT 1',
        )
        .get();
    },

    add(version: Omit<AppVersion, 'sha256'> & { sha256?: string }): void {
      db.prepare(
        `INSERT INTO app_versions (version, wgtUrl, androidWgtUrl, iosWgtUrl, method, des, sha256)
         VALUES (@version, @wgtUrl, @androidWgtUrl, @iosWgtUrl, @method, @des, @sha256)`,
      ).run({ sha256: '', ...version });
    },

    /** The offers published so far, newest first. */
    recent(limit: number): PublishedVersion[] {
      return db
        .prepare<[number], PublishedVersion>(
          `SELECT id, version, wgtUrl, androidWgtUrl, iosWgtUrl, method, des, sha256
           FROM app_versions ORDER BY id DESC LIMIT ?`,
        )
        .all(limit);
    },
  };
}

export type AppVersionsRepository = ReturnType<typeof appVersionsRepository>;
