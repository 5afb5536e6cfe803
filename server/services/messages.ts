// Messages from drivers to the platform: deletion requests, and emergency help with its voice clip
// and position.
import { BAD_PARAMS, FORBIDDEN, NOT_FOUND, refuse } from '../http';
import type { Repos } from '../repositories';
import type { UserRow } from '../repositories/drivers';
import { DELETION_REQUEST, EMERGENCY_HELP } from '../repositories/messages';
import { assertNothingOpen } from './accountDeletion';
import { BANNED } from './drivers';
import { ownVoiceClip } from './fileStorage';

export interface IncomingMessage {
  state: typeof DELETION_REQUEST | typeof EMERGENCY_HELP;
  userId?: number;
  /** A deletion request's words. */
  title?: string;
  content?: string;
  /** Help's voice clip address, as the file storage gave it. */
  image?: string;
  /** The longitude. */
  type?: number;
  /** The latitude. */
  platform?: number;
  userName?: string;
}

/** Only a voice clip the driver stored here can go with his message, so the operator plays nothing else. */
function voiceFileOf(repos: Repos, driver: UserRow, image: string | undefined): string | null {
  if (image === undefined) return null;
  return ownVoiceClip(repos, driver.userId, image) ?? refuse(BAD_PARAMS, '语音文件无效，请重新录制');
}

/** Files a help message: it always goes in, with the position only when both halves came. */
function fileHelp(repos: Repos, driver: UserRow, message: IncomingMessage, now: number): number {
  const hasPosition = message.type !== undefined && message.platform !== undefined;
  return repos.messages.add({
    userId: driver.userId,
    state: EMERGENCY_HELP,
    title: '',
    content: '',
    voiceFile: voiceFileOf(repos, driver, message.image),
    longitude: hasPosition ? (message.type ?? null) : null,
    latitude: hasPosition ? (message.platform ?? null) : null,
    userName: message.userName ?? driver.userName ?? null,
    createTime: repos.time.format(now),
  });
}

/**
 * Files a deletion request; one already waiting is not filed twice, and none is filed while the
 * driver has money or an order open.
 */
function fileDeletionRequest(repos: Repos, driver: UserRow, message: IncomingMessage, now: number): number {
  const { title, content } = message;
  if (title === undefined) refuse(BAD_PARAMS, '参数错误：title');
  if (content === undefined) refuse(BAD_PARAMS, '参数错误：content');
  const waiting = repos.messages.pendingOf(driver.userId, DELETION_REQUEST);
  if (waiting !== undefined) return waiting;
  assertNothingOpen(repos, driver);
  return repos.messages.add({
    userId: driver.userId,
    state: DELETION_REQUEST,
    title,
    content,
    voiceFile: null,
    longitude: null,
    latitude: null,
    userName: driver.userName ?? null,
    createTime: repos.time.format(now),
  });
}

/** Files the message in the signed-in driver's name; a `userId` of anyone else is refused. */
export function fileMessage(repos: Repos, driver: UserRow, message: IncomingMessage, now: number): number {
  if (message.userId !== undefined && message.userId !== driver.userId) {
    refuse(FORBIDDEN, '用户信息不一致，请重新登录');
  }
  if (message.state === EMERGENCY_HELP) return fileHelp(repos, driver, message, now);
  // Help goes through whatever the account's state; a banned driver's other messages do not.
  if (driver.banned) refuse(FORBIDDEN, BANNED);
  return fileDeletionRequest(repos, driver, message, now);
}

/**
 * The operator handled a message. A deletion request handled means the account is closed, so
 * every sign-in of the driver ends with it.
 */
export function markHandled(repos: Repos, id: number): void {
  repos.transaction(() => {
    const message = repos.messages.byId(id);
    if (!message || !repos.messages.markHandled(id)) refuse(NOT_FOUND, '消息不存在或已处理');
    if (message.state === DELETION_REQUEST) repos.drivers.revokeTokens(message.userId);
  });
}
