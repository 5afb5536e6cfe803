import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { BAD_PARAMS, refuse } from '../http';
import type { Repos } from '../repositories';
import { formatTime } from '../time';

export const PICTURE_LIMIT = 5 * 1024 * 1024;
/** Where stored pictures are fetched from. */
export const PICTURE_PATH = '/alioss/pictures/';
const FILE_NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

interface PictureKind {
  type: string;
  extension: string;
}

/** Judges the bytes, not the name or the declared type: JPEG, PNG or WebP. */
export function pictureKind(buf: Buffer): PictureKind | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) {
    return { type: 'image/jpeg', extension: 'jpg' };
  }
  if (
    buf.length >= 8 &&
    buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { type: 'image/png', extension: 'png' };
  }
  if (
    buf.length >= 12 &&
    buf.toString('latin1', 0, 4) === 'RIFF' &&
    buf.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return { type: 'image/webp', extension: 'webp' };
  }
  return null;
}

const folderOf = (uploadDir: string): string => path.join(uploadDir, 'pictures');

/** Stores a picture under a name the server makes; resolves that name. */
export async function storePicture(
  repos: Repos,
  uploadDir: string,
  body: Buffer,
  uploaderId: number | null,
  now: number,
): Promise<string> {
  const kind = pictureKind(body) ?? refuse(BAD_PARAMS, '图片格式错误，仅支持JPG、PNG、WebP');
  const fileName = `${crypto.randomBytes(16).toString('hex')}.${kind.extension}`;
  const folder = folderOf(uploadDir);
  await fs.promises.mkdir(folder, { recursive: true });
  await fs.promises.writeFile(path.join(folder, fileName), body, { flag: 'wx' });
  try {
    repos.pictures.add({
      fileName,
      type: kind.type,
      size: body.length,
      uploaderId,
      createTime: formatTime(now),
    });
  } catch (error) {
    await fs.promises.rm(path.join(folder, fileName), { force: true });
    throw error;
  }
  return fileName;
}

/** The file and type of a stored picture, or null for a name this server never made. */
export function pictureFile(
  repos: Repos,
  uploadDir: string,
  name: string,
): { file: string; type: string } | null {
  if (!FILE_NAME.test(name)) return null;
  const type = repos.pictures.typeOf(name);
  return type ? { file: path.join(folderOf(uploadDir), name), type } : null;
}

/** The stored picture an address names (absolute or from the root), or null for any other address. */
export function pictureNameOf(address: string): string | null {
  let pathname: string;
  try {
    pathname = new URL(address, 'http://picture.invalid').pathname;
  } catch {
    return null;
  }
  if (!pathname.startsWith(PICTURE_PATH)) return null;
  const name = pathname.slice(PICTURE_PATH.length);
  return FILE_NAME.test(name) ? name : null;
}

/** An address of a picture this server stored. */
export function isStoredPicture(repos: Repos, address: string): boolean {
  const name = pictureNameOf(address);
  return name !== null && repos.pictures.typeOf(name) !== undefined;
}
