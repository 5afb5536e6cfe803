import type { Db } from './db';

/** Message kinds of the message endpoint: an account deletion request, and emergency help. */
export const DELETION_REQUEST = 8;
export const EMERGENCY_HELP = 9;

export interface NewMessage {
  userId: number;
  state: number;
  /** A deletion request's words; empty for help. */
  title: string;
  content: string;
  /** Help's voice clip (a stored file's name) and position; null when it has none. */
  voiceFile: string | null;
  longitude: number | null;
  latitude: number | null;
  userName: string | null;
  createTime: string;
}

export interface MessageRow extends NewMessage {
  id: number;
  handled: number;
  phone: string;
  nickName: string | null;
}

/** Messages drivers send to the platform. */
export function messagesRepository(db: Db) {
  const sql = {
    add: db.prepare(
      `INSERT INTO platform_messages
         (userId, state, title, content, voiceFile, longitude, latitude, userName, createTime)
       VALUES
         (@userId, @state, @title, @content, @voiceFile, @longitude, @latitude, @userName, @createTime)`,
    ),
    byId: db.prepare<[number], { userId: number; state: number }>(
      'SELECT userId, state FROM platform_messages WHERE id = ?',
    ),
    pendingOf: db.prepare<[number, number], { id: number }>(
      'SELECT id FROM platform_messages WHERE userId = ? AND state = ? AND handled = 0 LIMIT 1',
    ),
    recent: db.prepare<[number, number], MessageRow>(
      `SELECT m.id, m.userId, m.state, m.title, m.content, m.voiceFile, m.longitude, m.latitude,
         m.userName, m.handled, m.createTime, u.phone, u.nickName
       FROM platform_messages m JOIN users u ON u.userId = m.userId
       WHERE m.state = ? ORDER BY m.handled, m.id DESC LIMIT ?`,
    ),
    markHandled: db.prepare('UPDATE platform_messages SET handled = 1 WHERE id = ? AND handled = 0'),
  };

  return {
    add(message: NewMessage): number {
      const info = sql.add.run(message);
      return Number(info.lastInsertRowid);
    },

    byId(id: number): { userId: number; state: number } | undefined {
      return sql.byId.get(id);
    },

    /** The driver's message of this kind still waiting for the platform. */
    pendingOf(userId: number, state: number): number | undefined {
      return sql.pendingOf.get(userId, state)?.id;
    },

    /** The newest messages of a kind, those not yet handled first, with the sender's phone and name. */
    recent(state: number, limit: number): MessageRow[] {
      return sql.recent.all(state, limit);
    },

    /** False when there is no such message or it was handled already. */
    markHandled(id: number): boolean {
      return sql.markHandled.run(id).changes === 1;
    },
  };
}

export type MessagesRepository = ReturnType<typeof messagesRepository>;
