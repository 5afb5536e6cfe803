import type { Db } from '../plugins/db';

export interface PasswordRow {
  salt: string;
  passwordHash: string;
}

export interface ProfileChanges {
  nickName: string;
  avatar: string | null;
  occupation: string | null;
  age: number | null;
}

/** What the driver keeps up himself: his profile and the password he set. */
export function accountRepository(db: Db) {
  return {
    setPassword(userId: number, password: PasswordRow & { updateTime: string }): void {
      db.prepare(
        `INSERT INTO driver_passwords (userId, salt, passwordHash, updateTime)
         VALUES (@userId, @salt, @passwordHash, @updateTime)
         ON CONFLICT(userId) DO UPDATE SET salt = excluded.salt, passwordHash = excluded.passwordHash,
           updateTime = excluded.updateTime`,
      ).run({ userId, ...password });
    },

    passwordOf(userId: number): PasswordRow | undefined {
      return db
        .prepare<[number], PasswordRow>('SELECT salt, passwordHash FROM driver_passwords WHERE userId = ?')
        .get(userId);
    },

    updateProfile(userId: number, changes: ProfileChanges): void {
      db.prepare(
        `UPDATE users SET nickName = @nickName, avatar = @avatar, occupation = @occupation, age = @age
         WHERE userId = @userId`,
      ).run({ ...changes, userId });
    },
  };
}

export type AccountRepository = ReturnType<typeof accountRepository>;
