import type { Db } from '../plugins/db';

export interface AppVersion {
  version: string;
  wgtUrl: string;
  androidWgtUrl: string;
  iosWgtUrl: string;
  method: string;
  des: string;
}

/** The package updates offered to the app. */
export function appVersionsRepository(db: Db) {
  return {
    latest(): AppVersion | undefined {
      return db
        .prepare<[], AppVersion>(
          'SELECT version, wgtUrl, androidWgtUrl, iosWgtUrl, method, des FROM app_versions ORDER BY id DESC LIMIT 1',
        )
        .get();
    },

    add(version: AppVersion): void {
      db.prepare(
        `INSERT INTO app_versions (version, wgtUrl, androidWgtUrl, iosWgtUrl, method, des)
         VALUES (@version, @wgtUrl, @androidWgtUrl, @iosWgtUrl, @method, @des)`,
      ).run(version);
    },
  };
}

export type AppVersionsRepository = ReturnType<typeof appVersionsRepository>;
