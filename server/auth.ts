/*
 * Issues sign-in tokens and finds the driver behind a request's token header. The tokens table is
 * keyed on a SHA-256 hash, so issuing and lookup must hash alike or no token would match.
 */
import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { NOT_SIGNED_IN, refuse } from './http';
import { DAY } from './time';
import type { UserRow } from './users';

const TOKEN_LIFETIME = 30 * DAY;

export const sha256 = (text: string): string => crypto.createHash('sha256').update(text).digest('hex');

/** A new random sign-in token; only its hash is kept. */
export function issueToken(db: Db, userId: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = Date.now();
  db.prepare('INSERT INTO tokens (tokenHash, userId, createdAt, expiresAt) VALUES (?, ?, ?, ?)').run(
    sha256(token),
    userId,
    now,
    now + TOKEN_LIFETIME,
  );
  return token;
}

function tokenOf(req: FastifyRequest): string {
  const header = req.headers.token;
  // A missing header becomes an empty string, which both callers take as no token.
  return typeof header === 'string' ? header.trim() : '';
}

/**
 * Tells only that a token was sent: an expired or made-up one still gives true.
 */
export function hasToken(req: FastifyRequest): boolean {
  return tokenOf(req) !== '';
}

/** The signed-in driver; a missing, unknown or expired token is refused with 401. */
export function driverOf(db: Db, req: FastifyRequest): UserRow {
  const token = tokenOf(req);
  // An empty token skips the query. A token stops working at the exact millisecond in expiresAt,
  // and using it does not extend it.
  const user =
    token === ''
      ? undefined
      : db
          .prepare<[string, number], UserRow>(
            `SELECT users.* FROM tokens JOIN users ON users.userId = tokens.userId
             WHERE tokens.tokenHash = ? AND tokens.expiresAt > ?`,
          )
          .get(sha256(token), Date.now());
  return user ?? refuse(NOT_SIGNED_IN, '请先登录');
}
