import type { Db } from './db';
import type { LatLng } from '../geo';

export interface BanAreaRow {
  id: number;
  name: string;
  province: string;
  city: string;
  points: LatLng[];
  createTime: string;
}

export type NewBanArea = Omit<BanAreaRow, 'id'>;

interface StoredRow extends Omit<BanAreaRow, 'points'> {
  points: string;
}

/** Corners are kept as one JSON list; a list that no longer reads is no area. */
function readPoints(text: string): LatLng[] {
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.flatMap((point: unknown) => {
      const { lat, lng } = (point ?? {}) as { lat?: unknown; lng?: unknown };
      return typeof lat === 'number' && typeof lng === 'number' ? [{ lat, lng }] : [];
    });
  } catch {
    return [];
  }
}

const toRow = (row: StoredRow): BanAreaRow => ({ ...row, points: readPoints(row.points) });

const COLUMNS = 'id, name, province, city, points, createTime';

/** The restricted areas, where no order may be placed. */
export function banAreasRepository(db: Db) {
  const sql = {
    ofCity: db.prepare<{ city: string; province: string | null }, StoredRow>(
      `SELECT ${COLUMNS} FROM ban_areas
       WHERE city = @city AND (@province IS NULL OR province = @province) ORDER BY id`,
    ),
    all: db.prepare<[], StoredRow>(`SELECT ${COLUMNS} FROM ban_areas ORDER BY id`),
    insert: db.prepare(
      'INSERT INTO ban_areas (name, province, city, points, createTime) VALUES (?, ?, ?, ?, ?)',
    ),
    remove: db.prepare('DELETE FROM ban_areas WHERE id = ?'),
  };

  return {
    /** The areas of a city, in the order they were drawn; a province, when given, must match too. */
    ofCity(city: string, province: string | null): BanAreaRow[] {
      return sql.ofCity.all({ city, province }).map(toRow);
    },

    all(): BanAreaRow[] {
      return sql.all.all().map(toRow);
    },

    insert(area: NewBanArea): BanAreaRow {
      const info = sql.insert.run(
        area.name,
        area.province,
        area.city,
        JSON.stringify(area.points),
        area.createTime,
      );
      return { ...area, id: Number(info.lastInsertRowid) };
    },

    /** False when there was no such area. */
    remove(id: number): boolean {
      return sql.remove.run(id).changes === 1;
    },
  };
}

export type BanAreasRepository = ReturnType<typeof banAreasRepository>;
