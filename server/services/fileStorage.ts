// File storage for pictures and voice clips: judged by their bytes, stored under names the server
// makes, and served back by those names only.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { isMp3 } from '../audio';
import { BAD_PARAMS, TOO_LARGE, refuse } from '../http';
import type { Repos } from '../repositories';
import type { StoredFile } from '../repositories/storedFiles';

/** Where stored files are fetched from. */
export const FILE_PATH = '/alioss/file/';

const PICTURE_LIMIT = 5 * 1024 * 1024;

type Kind = 'picture' | 'voice';

interface Format {
  kind: Kind;
  type: string;
  extension: string;
  /** Pictures have a limit of their own; a voice clip is held to the upload's (AUDIO_LIMIT). */
  limit?: { bytes: number; refusal: string };
  matches: (body: Buffer) => boolean;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const PICTURE = { kind: 'picture', limit: { bytes: PICTURE_LIMIT, refusal: '图片不能超过5MB' } } as const;

const FORMATS: Format[] = [
  {
    ...PICTURE,
    type: 'image/jpeg',
    extension: 'jpg',
    matches: (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    ...PICTURE,
    type: 'image/png',
    extension: 'png',
    matches: (b) => b.length >= 8 && b.subarray(0, 8).equals(PNG_SIGNATURE),
  },
  {
    ...PICTURE,
    type: 'image/webp',
    extension: 'webp',
    matches: (b) =>
      b.length >= 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
  },
  {
    kind: 'voice',
    type: 'audio/mpeg',
    extension: 'mp3',
    matches: isMp3,
  },
];

/** A stored file's name: 32 hex digits and the extension its bytes gave. */
export const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|webp|mp3)$/;

const kindOf = (file: StoredFile): Kind | undefined => FORMATS.find((f) => f.type === file.type)?.kind;

/** Where the stored files are kept inside the upload folder. */
export const folderOf = (uploadDir: string): string => path.join(uploadDir, 'files');

/**
 * Stores a picture or a voice clip of the driver under a name the server makes; resolves that name.
 * The file is written first and its record after it, so a crash in between leaves a file without
 * record, which the next start sweeps away.
 */
export async function storeFile(
  repos: Repos,
  uploadDir: string,
  body: Buffer,
  uploaderId: number,
  now: number,
): Promise<string> {
  const format =
    FORMATS.find((f) => f.matches(body)) ??
    refuse(BAD_PARAMS, '文件格式错误，仅支持JPG、PNG、WebP图片和MP3语音');
  if (format.limit && body.length > format.limit.bytes) refuse(TOO_LARGE, format.limit.refusal);
  const name = `${crypto.randomBytes(16).toString('hex')}.${format.extension}`;
  const folder = folderOf(uploadDir);
  await fs.promises.mkdir(folder, { recursive: true });
  await fs.promises.writeFile(path.join(folder, name), body, { flag: 'wx' });
  try {
    repos.storedFiles.add({
      name,
      type: format.type,
      size: body.length,
      uploaderId,
      createTime: repos.time.format(now),
    });
  } catch (error) {
    await fs.promises.rm(path.join(folder, name), { force: true });
    throw error;
  }
  return name;
}

/** The file and type of a stored file, or null for a name this server never made. */
export function storedFile(
  repos: Repos,
  uploadDir: string,
  name: string,
): { file: string; type: string } | null {
  if (!STORED_NAME.test(name)) return null;
  const found = repos.storedFiles.byName(name);
  return found ? { file: path.join(folderOf(uploadDir), name), type: found.type } : null;
}

/** The stored file an address names (absolute, on any host, or from the root), or null. */
function storedFileOf(repos: Repos, address: string): StoredFile | null {
  let pathname: string;
  try {
    pathname = new URL(address, 'http://stored.invalid').pathname;
  } catch {
    return null;
  }
  if (!pathname.startsWith(FILE_PATH)) return null;
  const name = pathname.slice(FILE_PATH.length);
  return STORED_NAME.test(name) ? (repos.storedFiles.byName(name) ?? null) : null;
}

/** The stored file an address names, when this driver stored it here and it is of that kind. */
function ownFile(repos: Repos, userId: number, address: string, kind: Kind): StoredFile | null {
  const file = storedFileOf(repos, address);
  return file !== null && kindOf(file) === kind && file.uploaderId === userId ? file : null;
}

/**
 * A picture the driver stored here, given by any address of it, as this server's own address of
 * it; refused with `refusal` otherwise.
 */
export function ownPicture(
  repos: Repos,
  userId: number,
  address: string,
  publicUrl: string,
  refusal: string,
): string {
  const file = ownFile(repos, userId, address, 'picture') ?? refuse(BAD_PARAMS, refusal);
  return `${publicUrl}${fileAddress(file.name)}`;
}

/** The name of the voice clip an address names, when this driver stored it here; otherwise null. */
export function ownVoiceClip(repos: Repos, userId: number, address: string): string | null {
  return ownFile(repos, userId, address, 'voice')?.name ?? null;
}

/** The address a stored file is served at, from this server's root. */
export const fileAddress = (name: string): string => `${FILE_PATH}${name}`;
