/*
 * Stores drivers' feedback and lists the latest entries with the sender's phone and nickname.
 */
import type { Db } from './db';

export interface NewFeedback {
  userId: number;
  feedbackScore: number;
  userEmail: string;
  feedbackMessage: string;
  feedType: number;
  /** Picture addresses joined by ",". */
  images: string;
  createTime: string;
}

/**
 * The phone and nickname come from the users table at reading time, so they show the driver's
 * present values, not those from when the feedback was sent.
 */
export interface FeedbackRow extends NewFeedback {
  id: number;
  phone: string;
  nickName: string | null;
}

/** Problem reports and suggestions drivers send. */
export function feedbackRepository(db: Db) {
  const sql = {
    add: db.prepare(
      `INSERT INTO feedback (userId, feedbackScore, userEmail, feedbackMessage, feedType, images, createTime)
       VALUES (@userId, @feedbackScore, @userEmail, @feedbackMessage, @feedType, @images, @createTime)`,
    ),
    latest: db.prepare<[number], FeedbackRow>(
      `SELECT f.id, f.userId, f.feedbackScore, f.userEmail, f.feedbackMessage, f.feedType, f.images,
         f.createTime, u.phone, u.nickName
       FROM feedback f JOIN users u ON u.userId = f.userId
       ORDER BY f.id DESC LIMIT ?`,
    ),
  };

  return {
    add(feedback: NewFeedback): number {
      // The object is bound by name, so its fields must match the @ parameters of the insert.
      const info = sql.add.run(feedback);
      return Number(info.lastInsertRowid);
    },

    latest(limit: number): FeedbackRow[] {
      // Ordered by id and not by createTime, so the last inserted comes first.
      return sql.latest.all(limit);
    },
  };
}

export type FeedbackRepository = ReturnType<typeof feedbackRepository>;
