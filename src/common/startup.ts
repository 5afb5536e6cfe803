/*
 * Holds the work done at launch and at each return to the foreground. launch waits for the
 * orientation lock and then for each step in turn, while Foreground.run starts its calls side by
 * side and waits for none. A failed call is dropped silently, so it cannot stop the others.
 */
import { isOk, sameCode } from './apiResult';
import type { App } from './app';
import { settingPath, SETTING, SWITCH_OFF, type SettingId } from './settingIds';
import type { SettingValue } from './settings';
import { isSet } from './store';
import { quietly } from './userAction';

/** A step run once at launch after the orientation lock (the package update is one). */
export type LaunchStep = (app: App) => Promise<void>;

/**
 * Group A keeps the earlier copy when the answer's value is empty, group B overwrites it with the
 * empty value; `fixed` is stored in place of whatever was answered.
 */
type Copy = { id: SettingId; key: string; group: 'A' | 'B'; fixed?: string };

/** Setting copies refreshed at every foreground, in the order they are asked for. */
export const FOREGROUND_COPIES: readonly Copy[] = [
  { id: SETTING.kefuMode, key: 'kefu', group: 'A' },
  { id: SETTING.kefuAppId, key: 'kefuAppId', group: 'A' },
  { id: SETTING.kefuUrl, key: 'kefuUrl', group: 'A' },
  { id: SETTING.kefuPhone, key: 'kefuPhone', group: 'A' },
  { id: SETTING.mapName, key: 'mapName', group: 'A' },
  { id: SETTING.mapKeyAlt, key: 'mapKey', group: 'A' },
  { id: SETTING.shareTitleOrPicture, key: 'tuiguang', group: 'B' },
  { id: SETTING.sharePicture, key: 'tuiguangImg', group: 'B' },
  { id: SETTING.mapKey, key: 'mapKey', group: 'B' },
  // Any answer to the release marker ends store-review mode.
  { id: SETTING.reviewRelease, key: 'shangxian', group: 'B', fixed: SWITCH_OFF },
  { id: SETTING.PaySwitch, key: 'PaySwitch', group: 'B' },
  { id: SETTING.VipSwitch, key: 'VipSwitch', group: 'B' },
  { id: SETTING.DepositSwitch, key: 'DepositSwitch', group: 'B' },
];

export const BANNED_TITLE = '账号已被封禁';
export const BANNED_TEXT = '请在【我的】【我的客服】申诉，申诉成功后重新登录';
const BANNED = 2;

/**
 * A rejected lock or step is swallowed and the next one still runs.
 */
export async function launch(app: App, steps: readonly LaunchStep[]): Promise<void> {
  await app.platform.runtime.lockPortrait().catch(() => undefined);
  for (const step of steps) await step(app).catch(() => undefined);
}

export class Foreground {
  /**
   * Shared by all runs of this instance, so overlapping ban checks open one dialog.
   */
  private banDialogOpen = false;

  constructor(private readonly app: App) {}

  /** Runs at the first start and at every return to the foreground; every call starts at once. */
  run(): void {
    const { store } = this.app;
    const userId = store.get('userId');
    if (isSet(userId)) quietly(this.registerPush(userId));
    for (const copy of FOREGROUND_COPIES) quietly(this.copySetting(copy));
    if (isSet(userId)) quietly(this.checkBanned());
  }

  private async registerPush(userId: unknown): Promise<void> {
    const { platform, http } = this.app;
    const clientRiderId = await platform.push.clientId();
    const sysPhone = platform.runtime.system() === 'android' ? 1 : 2;
    await http.getT('/app/user/updateClientRiderId', { clientRiderId, userId, sysPhone });
  }

  /**
   * With an accepted but empty value, kefuPhone (A) keeps its old copy, PaySwitch (B) becomes ""
   * and shangxian gets its fixed "否". A refused answer changes no copy.
   */
  private async copySetting({ id, key, group, fixed }: Copy): Promise<void> {
    const answer = await this.app.http.getT<SettingValue>(settingPath(id));
    if (!isOk(answer)) return;
    const value = answer.data?.value ?? '';
    if (group === 'A' && !isSet(value)) return;
    this.app.queue.setData(key, fixed ?? value);
  }

  private async checkBanned(): Promise<void> {
    const { http, platform, store } = this.app;
    const answer = await http.getT('/app/userinfo/bannedFlag');
    // The flag is tested after the wait because another check may have opened the dialog
    // meanwhile; nothing is awaited between this test and setting it.
    if (!isOk(answer) || !sameCode(answer.data, BANNED) || this.banDialogOpen) return;
    this.banDialogOpen = true;
    const confirmed = await platform.ui
      .modal({ title: BANNED_TITLE, content: BANNED_TEXT, showCancel: false, confirmText: '我知道了' })
      .finally(() => (this.banDialogOpen = false));
    // Clearing drops the user id, so the next run skips push registration and this check; an
    // unconfirmed dialog leaves the store alone.
    if (confirmed) store.clear();
  }
}
