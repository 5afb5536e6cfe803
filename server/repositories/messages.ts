import type { Db } from '../plugins/db';

export interface NewMessage {
  userId: number;
  state: number;
  title: string;
  content: string;
  createTime: string;
}

export interface MessageRow extends NewMessage {
  id: number;
  handled: number;
  phone: string;
  nickName: string | null;
}

/** Messages drivers send to the platform (deletion requests among them). */
export function messagesRepository(db: Db) {
  return {
    add(message: NewMessage): number {
      const info = db
        .prepare(
          `INSERT INTO platform_messages (userId, state, title, content, createTime)
           VALUES (@userId, @state, @title, @content, @createTime)`,
        )
        .run(message);
      return Number(info.lastInsertRowid);
    },

    /** The driver's message of this kind still waiting for the platform. */
    pendingOf(userId: number, state: number): number | undefined {
      return db
        .prepare<[number, number], { id: number }>(
          'SELECT id FROM platform_messages WHERE userId = ? AND state = ? AND handled = 0 LIMIT 1',
        )
        .get(userId, state)?.id;
    },

    /** The newest messages, with the sender's phone and name. */
    latest(limit: number): MessageRow[] {
      return db
        .prepare<[number], MessageRow>(
          `SELECT m.id, m.userId, m.state, m.title, m.content, m.handled, m.createTime, u.phone, u.nickName
           FROM platform_messages m JOIN users u ON u.userId = m.userId
           ORDER BY m.id DESC LIMIT ?`,
        )
        .all(limit);
    },

    /** False when there is no such message or it was handled already. */
    markHandled(id: number): boolean {
      return (
        db.prepare('UPDATE platform_messages SET handled = 1 WHERE id = ? AND handled = 0').run(id)
          .changes === 1
      );
    },
  };
}

export type MessagesRepository = ReturnType<typeof messagesRepository>;
