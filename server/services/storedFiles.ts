// Uploaded pictures and voice clips: judged by their bytes, never by their name, and kept under a
// name the server makes, so an upload cannot choose where it lands or what it is served as.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { AUDIO_LIMIT, isMp3 } from '../audio';
import { BAD_PARAMS, TOO_LARGE, refuse } from '../http';
import type { Repos } from '../repositories';
import type { UserRow } from '../repositories/drivers';
import { formatTime } from '../time';

export const IMAGE_LIMIT = 10 * 1024 * 1024;
export const FILES_PATH = '/alioss/files/';
export const NOT_A_FILE = '仅支持JPG、PNG、WebP格式的图片或MP3录音';

interface Kind {
  type: string;
  extension: string;
  limit: number;
  matches(body: Buffer): boolean;
}

const startsWith = (body: Buffer, bytes: number[], at = 0) => bytes.every((b, i) => body[at + i] === b);

const KINDS: Kind[] = [
  {
    type: 'image/jpeg',
    extension: 'jpg',
    limit: IMAGE_LIMIT,
    matches: (b) => startsWith(b, [0xff, 0xd8, 0xff]),
  },
  {
    type: 'image/png',
    extension: 'png',
    limit: IMAGE_LIMIT,
    matches: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  {
    type: 'image/webp',
    extension: 'webp',
    limit: IMAGE_LIMIT,
    matches: (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
  },
  { type: 'audio/mpeg', extension: 'mp3', limit: AUDIO_LIMIT, matches: isMp3 },
];

const NAME = /^[0-9a-f]{32}\.(jpg|png|webp|mp3)$/;

export function kindOf(body: Buffer): Kind | undefined {
  return KINDS.find((kind) => kind.matches(body));
}

/** Stores an upload of the driver; resolves its server-made name. */
export async function storeFile(
  repos: Repos,
  dir: string,
  driver: UserRow,
  body: Buffer,
  now: number,
): Promise<string> {
  const kind = kindOf(body) ?? refuse(BAD_PARAMS, NOT_A_FILE);
  if (body.length > kind.limit) refuse(TOO_LARGE, `文件过大，图片不能超过${IMAGE_LIMIT / 1024 / 1024}MB`);
  const name = `${crypto.randomBytes(16).toString('hex')}.${kind.extension}`;
  await fs.promises.mkdir(dir, { recursive: true });
  await fs.promises.writeFile(path.join(dir, name), body, { flag: 'wx' });
  repos.storedFiles.add({
    name,
    userId: driver.userId,
    type: kind.type,
    size: body.length,
    createTime: formatTime(now),
  });
  return name;
}

export function fileAddress(origin: string, name: string): string {
  return `${origin}${FILES_PATH}${name}`;
}

/** The name of a stored file behind an address the server gave out; undefined for anything else. */
export function storedName(address: string): string | undefined {
  let pathname: string;
  try {
    const url = new URL(address);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    pathname = url.pathname;
  } catch {
    return undefined;
  }
  if (!pathname.startsWith(FILES_PATH)) return undefined;
  const name = pathname.slice(FILES_PATH.length);
  return NAME.test(name) ? name : undefined;
}

/**
 * A picture the driver uploaded himself, given by its address, as this server's address of it
 * (whatever host the address named); refused with `message` otherwise.
 */
export function ownPicture(
  repos: Repos,
  driver: UserRow,
  address: string,
  origin: string,
  message: string,
): string {
  const name = storedName(address);
  const row = name === undefined ? undefined : repos.storedFiles.byName(name);
  if (!row || row.userId !== driver.userId || !row.type.startsWith('image/')) refuse(BAD_PARAMS, message);
  return fileAddress(origin, row.name);
}

/** The file behind a name, with its type; undefined when there is none. */
export function readStoredFile(
  repos: Repos,
  dir: string,
  name: string,
): { type: string; file: string } | undefined {
  if (!NAME.test(name)) return undefined;
  const row = repos.storedFiles.byName(name);
  const file = path.join(dir, name);
  return row && fs.existsSync(file) ? { type: row.type, file } : undefined;
}
