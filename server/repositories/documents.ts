/*
 * Reads and edits two kinds of rich text: documents, found by a name, and guides, found by an id
 * and grouped by type. Documents can only be read and rewritten here, while guides can also be
 * added and removed. Methods that change or remove an existing row report through the number of
 * rows touched whether it was there.
 */
import type { Db } from './db';

export interface DocumentRow {
  name: string;
  title: string;
  value: string;
  updateTime: string;
}

export interface GuideRow {
  trainingId: number;
  type: number;
  title: string;
  content: string;
  createTime: string;
}

export interface NewGuide {
  type: number;
  title: string;
  content: string;
  createTime: string;
}

/** The operator's documents (by name) and the guides, each a rich text. */
export function documentsRepository(db: Db) {
  const sql = {
    guide: db.prepare<[number], GuideRow>('SELECT * FROM guides WHERE trainingId = ?'),
    document: db.prepare<[string], DocumentRow>('SELECT * FROM documents WHERE name = ?'),
    allDocuments: db.prepare<[], DocumentRow>('SELECT * FROM documents ORDER BY name'),
    setDocument: db.prepare('UPDATE documents SET value = ?, updateTime = ? WHERE name = ?'),
    guidePage: db.prepare<[number, number, number], Omit<GuideRow, 'content'>>(
      `SELECT trainingId, type, title, createTime FROM guides WHERE type = ?
       ORDER BY trainingId LIMIT ? OFFSET ?`,
    ),
    guideCount: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM guides WHERE type = ?'),
    allGuides: db.prepare<[], GuideRow>('SELECT * FROM guides ORDER BY type, trainingId'),
    addGuide: db.prepare(
      'INSERT INTO guides (type, title, content, createTime) VALUES (@type, @title, @content, @createTime)',
    ),
    changeGuide: db.prepare(
      'UPDATE guides SET type = @type, title = @title, content = @content WHERE trainingId = @trainingId',
    ),
    removeGuide: db.prepare('DELETE FROM guides WHERE trainingId = ?'),
  };

  // Stands outside the returned object because addGuide reads its new row back through it.
  const guide = (trainingId: number): GuideRow | undefined => sql.guide.get(trainingId);

  return {
    document(name: string): DocumentRow | undefined {
      return sql.document.get(name);
    },

    allDocuments(): DocumentRow[] {
      return sql.allDocuments.all();
    },

    /** False when no document has this name. */
    setDocument(name: string, value: string, updateTime: string): boolean {
      const info = sql.setDocument.run(value, updateTime, name);
      // SQLite counts the rows matched, so saving the same text again still gives true; an unknown
      // name creates nothing.
      return info.changes === 1;
    },

    /** One page of the guides of a kind, oldest first, as a manual reads. */
    guidePage(type: number, limit: number, offset: number): Omit<GuideRow, 'content'>[] {
      // The list leaves out content, so a page stays small however long the guides are; guide
      // gives the full text of one. Offset 20 with limit 10 gives the 21st to the 30th guide.
      return sql.guidePage.all(type, limit, offset);
    },

    // Counts the same rows that guidePage pages through, so the two must keep the same condition.
    guideCount(type: number): number {
      const row = sql.guideCount.get(type);
      return row?.n ?? 0;
    },

    guide,

    allGuides(): GuideRow[] {
      return sql.allGuides.all();
    },

    addGuide(added: NewGuide): GuideRow {
      const info = sql.addGuide.run(added);
      // Read back so that the caller gets the id the database gave; the cast holds because the row
      // was inserted just before.
      return guide(Number(info.lastInsertRowid)) as GuideRow;
    },

    /** False when no guide has this id. */
    changeGuide(trainingId: number, changed: Omit<NewGuide, 'createTime'>): boolean {
      // The creation time is not among the columns set, so an edited guide keeps its own, and
      // since pages sort by id it keeps its order too.
      const info = sql.changeGuide.run({ ...changed, trainingId });
      return info.changes === 1;
    },

    /** False when no guide has this id. */
    removeGuide(trainingId: number): boolean {
      return sql.removeGuide.run(trainingId).changes === 1;
    },
  };
}

export type DocumentsRepository = ReturnType<typeof documentsRepository>;
