import type { App } from '../app';
import { sameCode } from '../common/values';
import { SETTING, type SettingId } from '../common/settingIds';
import type { StoreKey } from '../common/storeKeys';
import { SWITCH_OFF } from '../common/switches';
import { quietly } from '../kit/userAction';

/** A step run once at launch after the orientation lock (the package update is one). */
export type LaunchStep = (app: App) => Promise<void>;

/** The store keys the setting copies go to. */
type CopyKey = Extract<
  StoreKey,
  | 'kefu'
  | 'kefuAppId'
  | 'kefuUrl'
  | 'kefuPhone'
  | 'mapName'
  | 'mapKey'
  | 'tuiguang'
  | 'tuiguangImg'
  | 'shangxian'
  | 'PaySwitch'
  | 'VipSwitch'
  | 'DepositSwitch'
>;

interface Copy {
  id: SettingId;
  key: CopyKey;
  /** An accepted answer without a value leaves the copy as it was; otherwise it empties it. */
  skipEmpty: boolean;
  /** Written instead of the value. */
  fixed?: string;
}

/** Setting copies refreshed at every foreground, in the order they are asked for. */
export const FOREGROUND_COPIES: readonly Copy[] = [
  { id: SETTING.kefuMode, key: 'kefu', skipEmpty: true },
  { id: SETTING.kefuAppId, key: 'kefuAppId', skipEmpty: true },
  { id: SETTING.kefuUrl, key: 'kefuUrl', skipEmpty: true },
  { id: SETTING.kefuPhone, key: 'kefuPhone', skipEmpty: true },
  { id: SETTING.mapName, key: 'mapName', skipEmpty: true },
  { id: SETTING.mapKeyAlt, key: 'mapKey', skipEmpty: true },
  { id: SETTING.shareTitleOrPicture, key: 'tuiguang', skipEmpty: false },
  { id: SETTING.sharePicture, key: 'tuiguangImg', skipEmpty: false },
  { id: SETTING.mapKey, key: 'mapKey', skipEmpty: false },
  // Any answer to the release marker ends store-review mode.
  { id: SETTING.reviewRelease, key: 'shangxian', skipEmpty: false, fixed: SWITCH_OFF },
  { id: SETTING.PaySwitch, key: 'PaySwitch', skipEmpty: false },
  { id: SETTING.VipSwitch, key: 'VipSwitch', skipEmpty: false },
  { id: SETTING.DepositSwitch, key: 'DepositSwitch', skipEmpty: false },
];

export const BANNED_TITLE = '账号已被封禁';
export const BANNED_TEXT = '请在【我的】【我的客服】申诉，申诉成功后重新登录';
const BANNED = 2;

export async function launch(app: App, steps: readonly LaunchStep[]): Promise<void> {
  await app.platform.runtime.lockPortrait().catch(() => undefined);
  for (const step of steps) await step(app).catch(() => undefined);
}

export class Foreground {
  private banDialogOpen = false;

  constructor(private readonly app: App) {}

  /** Runs at the first start and at every return to the foreground; every call starts at once. */
  run(): void {
    const { session } = this.app;
    const userId = session.userId();
    if (session.signedIn() && userId !== '') quietly(this.registerPush(userId));
    for (const copy of FOREGROUND_COPIES) quietly(this.copySetting(copy));
    if (session.signedIn()) quietly(this.checkBanned());
  }

  private async registerPush(userId: string | number): Promise<void> {
    const { platform, api } = this.app;
    const clientRiderId = await platform.push.clientId();
    const sysPhone = platform.runtime.system() === 'android' ? 1 : 2;
    await api.user.updateClientRiderId({ clientRiderId, userId, sysPhone });
  }

  private async copySetting({ id, key, skipEmpty, fixed }: Copy): Promise<void> {
    const answer = await this.app.api.settings.setting(id);
    if (!answer.ok || (skipEmpty && answer.data === '')) return;
    this.app.queue.setData(key, fixed ?? answer.data);
  }

  private async checkBanned(): Promise<void> {
    const { api, platform, store } = this.app;
    const answer = await api.user.bannedFlag();
    if (!answer.ok || !sameCode(answer.data, BANNED) || this.banDialogOpen) return;
    this.banDialogOpen = true;
    const confirmed = await platform.ui
      .modal({ title: BANNED_TITLE, content: BANNED_TEXT, showCancel: false, confirmText: '我知道了' })
      .finally(() => (this.banDialogOpen = false));
    if (confirmed) store.clear();
  }
}
