import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { RecordingLimits } from '../config';
import { CONFLICT, FORBIDDEN, NOT_FOUND, refuse } from '../http';
import type { Repos } from '../repositories';
import type { UserRow } from '../repositories/drivers';

/** A trip recording's name, as storeRecording makes it. */
export const RECORDING_NAME = /^indent-\d+-[0-9a-f]{24}\.mp3$/;

export interface RecordingStore {
  uploadDir: string;
  limits: RecordingLimits;
}

function assertRoom(repos: Repos, limits: RecordingLimits, indentId: number, size: number): void {
  const held = repos.uploads.totalsOf(indentId);
  if (held.files >= limits.filesPerOrder) refuse(CONFLICT, '本订单的录音文件数量已达上限');
  if (held.bytes + size > limits.bytesPerOrder) refuse(CONFLICT, '本订单的录音文件总大小已达上限');
}

/**
 * Stores a trip recording of the driver's own order. The file is written first and its record
 * after it, so a crash in between leaves a file without record, which the next start sweeps away.
 */
export async function storeRecording(
  repos: Repos,
  { uploadDir, limits }: RecordingStore,
  driver: UserRow,
  indentId: number,
  body: Buffer,
  now: number,
): Promise<{ audioId: number; size: number }> {
  const row = repos.orders.byId(indentId) ?? refuse(NOT_FOUND, '订单不存在');
  if (row.riderId !== driver.userId) refuse(FORBIDDEN, '不是您的订单');
  assertRoom(repos, limits, indentId, body.length);
  const fileName = `indent-${row.indentId}-${crypto.randomBytes(12).toString('hex')}.mp3`;
  const file = path.join(uploadDir, fileName);
  await fs.promises.mkdir(uploadDir, { recursive: true });
  await fs.promises.writeFile(file, body, { flag: 'wx' });
  try {
    // Checked again with the record: another upload of the order may have finished meanwhile.
    const audioId = repos.transaction(() => {
      assertRoom(repos, limits, indentId, body.length);
      return repos.uploads.add({
        indentId,
        riderId: row.riderId,
        fileName,
        size: body.length,
        createTime: repos.time.format(now),
      });
    });
    return { audioId, size: body.length };
  } catch (error) {
    await fs.promises.rm(file, { force: true });
    throw error;
  }
}
