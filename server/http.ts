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
export const CONFLICT = 409;
export const TOO_MANY = 429;

export function ok(data?: unknown, msg = '操作成功'): ApiResult {
  return data === undefined ? { code: 0, msg } : { code: 0, msg, data };
}

export function refuse(code: number, msg: string): never {
  throw new ApiError(code, msg);
}

export type Params = Record<string, string>;

function addAll(into: Params, source: unknown): void {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return;
  for (const [key, raw] of Object.entries(source)) {
    const value = Array.isArray(raw) ? raw[0] : raw;
    if (typeof value === 'string') into[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') into[key] = String(value);
    else if (value === null) into[key] = '';
  }
}

/** Query, body and path parameters in one record: the client puts them in any of the three. */
export function paramsOf(req: FastifyRequest): Params {
  const all: Params = {};
  addAll(all, req.query);
  addAll(all, req.body);
  addAll(all, req.params);
  return all;
}

const badParam = (name: string): never => refuse(BAD_PARAMS, `参数错误：${name}`);

export function textParam(p: Params, name: string, max = 200): string {
  const value = (p[name] ?? '').trim();
  if (value === '' || value.length > max) badParam(name);
  return value;
}

export function optionalText(p: Params, name: string, max = 200): string {
  const value = (p[name] ?? '').trim();
  if (value.length > max) badParam(name);
  return value;
}

export function intParam(p: Params, name: string, min: number, max: number): number {
  const raw = (p[name] ?? '').trim();
  if (!/^-?\d+$/.test(raw)) return badParam(name);
  const value = Number(raw);
  if (!Number.isSafeInteger(value) || value < min || value > max) badParam(name);
  return value;
}

export function optionalInt(p: Params, name: string, min: number, max: number): number | null {
  return (p[name] ?? '').trim() === '' ? null : intParam(p, name, min, max);
}

export function numberParam(p: Params, name: string, min: number, max: number): number {
  const raw = (p[name] ?? '').trim();
  const value = raw === '' ? NaN : Number(raw);
  if (!Number.isFinite(value) || value < min || value > max) badParam(name);
  return value;
}

export function optionalNumber(p: Params, name: string, min: number, max: number): number | null {
  return (p[name] ?? '').trim() === '' ? null : numberParam(p, name, min, max);
}

/** The id of a row: a positive whole number. */
export function idParam(p: Params, name: string): number {
  return intParam(p, name, 1, Number.MAX_SAFE_INTEGER);
}

export function pageParams(p: Params): { page: number; limit: number } {
  return {
    page: optionalInt(p, 'page', 1, 100_000) ?? 1,
    limit: optionalInt(p, 'limit', 1, 100) ?? 10,
  };
}

export function pageOf<T>(
  rows: T[],
  page: number,
  limit: number,
): { records: T[]; pages: number; total: number } {
  return {
    records: rows.slice((page - 1) * limit, page * limit),
    pages: Math.ceil(rows.length / limit),
    total: rows.length,
  };
}

export const PHONE = /^1\d{10}$/;

export function phoneParam(p: Params, name: string): string {
  const value = (p[name] ?? '').trim();
  if (!PHONE.test(value)) refuse(BAD_PARAMS, '请输入正确的手机号');
  return value;
}

/** Where the caller reached this server, for addresses it must open again. */
export function originOf(req: FastifyRequest): string {
  const host = req.headers.host ?? '';
  return /^[A-Za-z0-9.\-:[\]]{1,255}$/.test(host) ? `http://${host}` : 'http://localhost';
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
  const host = req.headers.host ?? '';
  if (!LOCAL_HOST.test(host)) return false;
  const origin = req.headers.origin;
  return origin === undefined || origin === `http://${host}`;
}

export const round2 = (n: number): number => Math.round(n * 100) / 100;
