/*
 * Records the package updates offered to the app and reads back the newest one or a list of recent
 * ones. Offers are only added here, never changed, and the row id gives their order.
 */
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
  const sql = {
    latest: db.prepare<[], AppVersion>(
      'SELECT version, wgtUrl, androidWgtUrl, iosWgtUrl, method, des, sha256 FROM app_versions ORDER BY id DESC LIMIT 1',
    ),
    add: db.prepare(
      `INSERT INTO app_versions (version, wgtUrl, androidWgtUrl, iosWgtUrl, method, des, sha256)
       VALUES (@version, @wgtUrl, @androidWgtUrl, @iosWgtUrl, @method, @des, @sha256)`,
    ),
    recent: db.prepare<[number], PublishedVersion>(
      `SELECT id, version, wgtUrl, androidWgtUrl, iosWgtUrl, method, des, sha256
       FROM app_versions ORDER BY id DESC LIMIT ?`,
    ),
  };

  return {
    // Newest means published last, not the highest version: after 2.0.0, publishing 1.9.9 makes
    // 1.9.9 the latest. Undefined while nothing has been published.
    latest(): AppVersion | undefined {
      return sql.latest.get();
    },

    add(version: Omit<AppVersion, 'sha256'> & { sha256?: string }): void {
      // The default stands before the spread, so a sha256 that the caller gives wins over it.
      sql.add.run({ sha256: '', ...version });
    },

    /** The offers published so far, newest first. */
    recent(limit: number): PublishedVersion[] {
      return sql.recent.all(limit);
    },
  };
}

export type AppVersionsRepository = ReturnType<typeof appVersionsRepository>;
