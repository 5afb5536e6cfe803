import type { Db } from './db';

export interface Customer {
  userId: number;
  name: string;
  phone: string;
  avatar: string | null;
}

/** The customers who place orders (played by the seed and the operator page). */
export function customersRepository(db: Db) {
  return {
    byId(userId: number): Customer | undefined {
      return db
        .prepare<[number], Customer>('SELECT userId, name, phone, avatar FROM customers WHERE userId = ?')
        .get(userId);
    },

    ids(): number[] {
      return db
        .prepare<[], { userId: number }>('SELECT userId FROM customers')
        .all()
        .map((row) => row.userId);
    },

    insert(name: string, phone: string): void {
      db.prepare('INSERT INTO customers (name, phone) VALUES (?, ?)').run(name, phone);
    },
  };
}

export type CustomersRepository = ReturnType<typeof customersRepository>;
