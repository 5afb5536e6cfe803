// Messages from drivers to the platform: emergency help with its voice clip and position.
import { BAD_PARAMS, FORBIDDEN, refuse } from '../http';
import type { Repos } from '../repositories';
import type { UserRow } from '../repositories/drivers';
import { formatTime } from '../time';
import { storedNameOf } from './fileStorage';

export interface IncomingMessage {
  /** The voice clip's address as the file storage gave it. */
  image?: string;
  state: number;
  /** The longitude. */
  type?: number;
  /** The latitude. */
  platform?: number;
  userId?: number;
  userName?: string;
}

/** Only a voice clip the driver stored here can go with his message, so the operator plays nothing else. */
function voiceFileOf(repos: Repos, driver: UserRow, image: string | undefined): string | null {
  if (image === undefined) return null;
  const name = storedNameOf(image);
  const file = name ? repos.storedFiles.byName(name) : undefined;
  if (!file || file.userId !== driver.userId || file.kind !== 'voice')
    refuse(BAD_PARAMS, '语音文件无效，请重新录制');
  return file.name;
}

export function insertMessage(repos: Repos, driver: UserRow, message: IncomingMessage, now: number): number {
  if (message.userId !== undefined && message.userId !== driver.userId) {
    refuse(FORBIDDEN, '用户信息不一致，请重新登录');
  }
  const hasPosition = message.type !== undefined && message.platform !== undefined;
  return repos.messages.add({
    userId: driver.userId,
    state: message.state,
    voiceFile: voiceFileOf(repos, driver, message.image),
    longitude: hasPosition ? (message.type ?? null) : null,
    latitude: hasPosition ? (message.platform ?? null) : null,
    userName: message.userName ?? driver.userName ?? null,
    createTime: formatTime(now),
  });
}
