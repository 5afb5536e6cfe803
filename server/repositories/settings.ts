/*
 * Reads and writes settings kept as text under a number. The returned methods share one lookup,
 * value, and isOn and number interpret the text it finds; set changes an existing row, while a new
 * id has to go through insert.
 */
import type { Db } from './db';

export interface SettingRow {
  id: number;
  value: string;
}

/** The operator's numbered settings. */
export function settingsRepository(db: Db) {
  const sql = {
    value: db.prepare<[number], { value: string }>('SELECT value FROM settings WHERE id = ?'),
    all: db.prepare<[], SettingRow>('SELECT id, value FROM settings ORDER BY id'),
    set: db.prepare('UPDATE settings SET value = ? WHERE id = ?'),
    insert: db.prepare('INSERT INTO settings (id, value) VALUES (?, ?)'),
  };

  const value = (id: number): string | undefined => sql.value.get(id)?.value;

  return {
    value,

    isOn(id: number): boolean {
      // Only this exact text means on; a missing setting or other text reads as off.
      return value(id) === '是';
    },

    /** A numeric setting; an empty or unreadable value counts as 0. */
    number(id: number): number {
      // Number('') is 0, so a missing setting gives 0; 'abc' gives NaN and 'Infinity' is not
      // finite, so both also end as 0.
      const number = Number(value(id) ?? '');
      return Number.isFinite(number) ? number : 0;
    },

    all(): SettingRow[] {
      return sql.all.all();
    },

    /** False when there is no such setting. */
    set(id: number, newValue: string): boolean {
      return sql.set.run(newValue, id).changes === 1;
    },

    insert(id: number, newValue: string): void {
      sql.insert.run(id, newValue);
    },
  };
}

export type SettingsRepository = ReturnType<typeof settingsRepository>;
