/*
 * Looks customers up by id, lists their ids and adds new ones, each through a statement prepared
 * when the repository is built.
 */
import type { Db } from './db';

export interface Customer {
  userId: number;
  name: string;
  phone: string;
  avatar: string | null;
}

/** The customers who place orders (played by the seed and the operator page). */
export function customersRepository(db: Db) {
  const sql = {
    byId: db.prepare<[number], Customer>(
      'SELECT userId, name, phone, avatar FROM customers WHERE userId = ?',
    ),
    ids: db.prepare<[], { userId: number }>('SELECT userId FROM customers'),
    insert: db.prepare('INSERT INTO customers (name, phone) VALUES (?, ?)'),
  };

  return {
    byId(userId: number): Customer | undefined {
      return sql.byId.get(userId);
    },

    ids(): number[] {
      // The query names no order, so callers should not rely on one.
      return sql.ids.all().map((row) => row.userId);
    },

    insert(name: string, phone: string): void {
      // The database gives the id, which is not returned, and no avatar is set.
      sql.insert.run(name, phone);
    },
  };
}

export type CustomersRepository = ReturnType<typeof customersRepository>;
