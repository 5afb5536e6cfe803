/*
 * Stores one salted password hash per driver and reads it back. Both statements are prepared once,
 * when the repository is built, so the table must exist by then. Salt and hash pass through as
 * given; nothing is hashed or compared here.
 */
import type { Db } from './db';

export interface PasswordRow {
  salt: string;
  passwordHash: string;
}

/** The password the driver set himself (his profile changes go through the drivers' record). */
export function accountRepository(db: Db) {
  const sql = {
    setPassword: db.prepare(
      `INSERT INTO driver_passwords (userId, salt, passwordHash, updateTime)
       VALUES (@userId, @salt, @passwordHash, @updateTime)
       ON CONFLICT(userId) DO UPDATE SET salt = excluded.salt, passwordHash = excluded.passwordHash,
         updateTime = excluded.updateTime`,
    ),
    passwordOf: db.prepare<[number], PasswordRow>(
      'SELECT salt, passwordHash FROM driver_passwords WHERE userId = ?',
    ),
  };

  return {
    setPassword(userId: number, password: PasswordRow & { updateTime: string }): void {
      // A second password replaces salt, hash and time in one statement, so a new hash never
      // stands beside an old salt.
      sql.setPassword.run({ userId, ...password });
    },

    passwordOf(userId: number): PasswordRow | undefined {
      return sql.passwordOf.get(userId);
    },
  };
}

export type AccountRepository = ReturnType<typeof accountRepository>;
