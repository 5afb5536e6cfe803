import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import fp from 'fastify-plugin';
import { migrations } from '../repositories/migrations';
import { createRepositories, type Repos } from '../repositories';
import { seed } from '../seed';

export type Db = Database.Database;

declare module 'fastify' {
  interface FastifyInstance {
    /** Every table, each behind its repository. */
    repos: Repos;
  }
}

interface OpenedDb {
  db: Db;
  /** True when the file had no schema yet, so the caller seeds it. */
  created: boolean;
}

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

/** The SQLite file (created and seeded on first use) and the repositories over it. */
export default fp<{ dbFile: string }>(
  async (app, { dbFile }) => {
    const { db, created } = openDb(dbFile);
    const repos = createRepositories(db);
    if (created) seed(repos);
    app.decorate('repos', repos);
    app.addHook('onClose', () => db.close());
  },
  { name: 'db' },
);
