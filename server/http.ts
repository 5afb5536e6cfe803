import type { FastifyRequest } from 'fastify';

export interface ApiResult {
  code: number;
  msg: string;
  data?: unknown;
  token?: string;
  user?: unknown;
}

/** A refusal that reaches the client as an ApiResult with this code and message. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const BAD_PARAMS = 400;
export const NOT_SIGNED_IN = 401;
export const FORBIDDEN = 403;
export const NOT_FOUND = 404;
export const TIMED_OUT = 408;
export const CONFLICT = 409;
export const TOO_LARGE = 413;
export const UNSUPPORTED = 415;
export const TOO_MANY = 429;
export const HEADERS_TOO_LARGE = 431;
export const SERVER_BUSY = 500;
export const NOT_AVAILABLE = 503;

/** An accepted call: its data, if it gives any, and the message the app may show. */
export function ok(data?: undefined, msg?: string): { code: number; msg: string };
export function ok<T>(data: T, msg?: string): { code: number; msg: string; data: T };
export function ok(data?: unknown, msg = '操作成功'): ApiResult {
  return data === undefined ? { code: 0, msg } : { code: 0, msg, data };
}

export function refuse(code: number, msg: string): never {
  throw new ApiError(code, msg);
}

/** Where the caller reached this server, for addresses its own app opens again. */
export function originOf(req: FastifyRequest): string {
  // HTTP/2 names the host in ":authority", which Fastify's `host` reads as well as "Host".
  const host = req.host;
  return /^[A-Za-z0-9.\-:[\]]{1,255}$/.test(host)
    ? `${req.protocol}://${host}`
    : `${req.protocol}://localhost`;
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  if (address === '::1') return true;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

const LOCAL_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d+)?$/;

/**
 * A call made on this machine by this machine's own pages: from a loopback address, to a
 * loopback host name (not a rebound domain), and not sent by a page of another origin.
 */
export function isLocalCall(req: FastifyRequest): boolean {
  if (!isLoopback(req.socket.remoteAddress)) return false;
  const host = req.host;
  if (!LOCAL_HOST.test(host)) return false;
  const origin = req.headers.origin;
  return origin === undefined || origin === `${req.protocol}://${host}`;
}
