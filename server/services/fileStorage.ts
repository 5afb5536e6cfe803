// File storage for drivers' voice clips and pictures: judged by their bytes, stored under names the
// server makes, and served back by those names only.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { isMp3 } from '../audio';
import { BAD_PARAMS, TOO_LARGE, refuse } from '../http';
import type { Repos } from '../repositories';
import type { StoredKind } from '../repositories/storedFiles';
import { formatTime } from '../time';

export const IMAGE_LIMIT = 5 * 1024 * 1024;

/** A stored file's name: 32 hex digits and the extension its bytes gave. */
export const STORED_NAME = /^[0-9a-f]{32}\.(mp3|jpg|png|webp)$/;

const CONTENT_TYPES: Record<string, string> = {
  mp3: 'audio/mpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/** The kind and extension the bytes are, or null for anything else. */
export function sniff(body: Buffer): { kind: StoredKind; extension: string } | null {
  if (body.length >= 3 && body[0] === 0xff && body[1] === 0xd8 && body[2] === 0xff) {
    return { kind: 'image', extension: 'jpg' };
  }
  if (
    body.length >= 8 &&
    body.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { kind: 'image', extension: 'png' };
  }
  if (
    body.length >= 12 &&
    body.toString('latin1', 0, 4) === 'RIFF' &&
    body.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return { kind: 'image', extension: 'webp' };
  }
  if (isMp3(body)) return { kind: 'voice', extension: 'mp3' };
  return null;
}

export const filesDir = (uploadDir: string): string => path.join(uploadDir, 'files');

export async function storeFile(
  repos: Repos,
  uploadDir: string,
  userId: number,
  body: Buffer,
  now: number,
): Promise<string> {
  const found = sniff(body) ?? refuse(BAD_PARAMS, '文件格式错误，仅支持MP3语音和JPEG、PNG、WebP图片');
  if (found.kind === 'image' && body.length > IMAGE_LIMIT) refuse(TOO_LARGE, '图片不能超过5MB');
  const name = `${crypto.randomBytes(16).toString('hex')}.${found.extension}`;
  const dir = filesDir(uploadDir);
  await fs.promises.mkdir(dir, { recursive: true });
  await fs.promises.writeFile(path.join(dir, name), body, { flag: 'wx' });
  repos.storedFiles.add({ name, userId, kind: found.kind, size: body.length, createTime: formatTime(now) });
  return name;
}

export function contentTypeOf(name: string): string {
  return CONTENT_TYPES[name.split('.').pop() ?? ''] ?? 'application/octet-stream';
}

/** The stored file an address of this server names (its last path part), or null. */
export function storedNameOf(address: string): string | null {
  let pathname: string;
  try {
    pathname = new URL(address).pathname;
  } catch {
    return null;
  }
  const match = /^\/alioss\/file\/([^/]+)$/.exec(pathname);
  return match?.[1] && STORED_NAME.test(match[1]) ? match[1] : null;
}
