import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './migrations';

export type Db = Database.Database;

/** The rows of a page: how many to skip, and how many to give. */
export interface Slice {
  offset: number;
  limit: number;
}

export interface OpenedDb {
  db: Db;
  /** True when the file had no schema yet, so the caller seeds it. */
  created: boolean;
}

/** Opens the SQLite file (":memory:" for none), creating it when missing, and brings its schema up to date. */
export function openDb(file: string): OpenedDb {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const version = db.pragma('user_version', { simple: true }) as number;
  const migrate = db.transaction(() => {
    for (let v = version; v < migrations.length; v++) {
      db.exec(migrations[v] as string);
    }
    db.pragma(`user_version = ${migrations.length}`);
  });
  migrate();
  return { db, created: version === 0 };
}

/**
 * For statements whose text names the columns a call gives (an insert or an update of those
 * columns): each text is prepared the first time and kept. The column names come from the code,
 * never from a request, so the texts are few.
 */
export function preparedByText(db: Db): (text: string) => Database.Statement {
  const prepared = new Map<string, Database.Statement>();
  return (text) => {
    let statement = prepared.get(text);
    if (!statement) {
      statement = db.prepare(text);
      prepared.set(text, statement);
    }
    return statement;
  };
}
