import fp from 'fastify-plugin';
import { createRepositories, type Repos } from '../repositories';
import { openDb } from '../repositories/db';
import type { ServiceTime } from '../time';

declare module 'fastify' {
  interface FastifyInstance {
    /** Every table, each behind its repository. */
    repos: Repos;
  }
}

export interface DbOptions {
  dbFile: string;
  /** The zone the stored times are texts of. */
  time: ServiceTime;
  /** Fills a database just created; an existing one is left as it is. */
  seed?: (repos: Repos) => void;
}

/** The SQLite file and the repositories over it. */
export default fp<DbOptions>(
  async (app, { dbFile, time, seed }) => {
    const { db, created } = openDb(dbFile);
    const repos = createRepositories(db, time);
    if (created) seed?.(repos);
    app.decorate('repos', repos);
    app.addHook('onClose', () => db.close());
  },
  { name: 'db' },
);
