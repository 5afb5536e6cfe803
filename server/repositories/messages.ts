import type { Db } from '../plugins/db';

/** Message kinds of the message endpoint: an account deletion request, and emergency help. */
export const DELETION_REQUEST = 8;
export const EMERGENCY_HELP = 9;

export interface NewMessage {
  userId: number;
  state: number;
  voiceFile: string | null;
  longitude: number | null;
  latitude: number | null;
  userName: string | null;
  createTime: string;
}

export interface HelpRow extends NewMessage {
  id: number;
  handled: number;
  phone: string;
}

/** Messages drivers send to the platform. */
export function messagesRepository(db: Db) {
  return {
    add(message: NewMessage): number {
      const info = db
        .prepare(
          `INSERT INTO messages (userId, state, voiceFile, longitude, latitude, userName, createTime)
           VALUES (@userId, @state, @voiceFile, @longitude, @latitude, @userName, @createTime)`,
        )
        .run(message);
      return Number(info.lastInsertRowid);
    },

    /** The newest messages of a kind, those not yet handled first. */
    recent(state: number, limit: number): HelpRow[] {
      return db
        .prepare<[number, number], HelpRow>(
          `SELECT m.*, u.phone FROM messages m JOIN users u ON u.userId = m.userId
           WHERE m.state = ? ORDER BY m.handled, m.id DESC LIMIT ?`,
        )
        .all(state, limit);
    },

    markHandled(id: number): boolean {
      return db.prepare('UPDATE messages SET handled = 1 WHERE id = ?').run(id).changes === 1;
    },
  };
}

export type MessagesRepository = ReturnType<typeof messagesRepository>;
