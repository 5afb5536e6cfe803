// The driver's own profile: his avatar, the name shown for him and his age, saved together.
import { computed, reactive } from 'vue';
import type { Figure } from '../../common/read';
import type { UserInfo } from '../../api/user';
import type { App } from '../../app';
import { latest } from '../../kit/latest';
import type { StoreValue } from '../../common/store';
import { after } from '../../kit/timers';
import { quietly, UserAction } from '../../kit/userAction';
import { numberOrZero } from '../../common/values';
import { APP_LOGO } from '../../components/appLogo';
import { DEFAULT_AVATAR } from '../../components/defaultAvatar';
import { PictureUpload } from '../../domain/fileUpload';
import type { ScreenModel } from '../../common/screenModel';
import { NETWORK_ERROR, REFUSED_WITHOUT_MESSAGE } from '../../common/answer';

export const VIEW_AVATAR = '查看头像';
export const PICK_AVATAR = '从相册选择图片';
export const UPLOAD_FAILED = '头像上传失败，请重试';
export const NO_ALBUM = '无法打开相册，请稍后重试';
export const BACK_AFTER_SAVE_MS = 1000;

/** What the driver types; the view binds it. */
export interface UserinfoForm {
  /** The name shown for the driver (the record's `nickName`). */
  userName: string;
  /** As typed; "" while none is set (the field shows its hint, and 0 is sent). */
  age: Figure;
}

export interface UserinfoState {
  /** The avatar's address; the logo until the record arrives. */
  avatar: string;
  /** The record has no avatar: the default picture is drawn. */
  noAvatar: boolean;
  /** Not shown; sent back as loaded. */
  occupation: string;
}

export interface UserinfoView {
  picture: string;
  saving: boolean;
}

/**
 * The record fields mirrored in the app's store. `copy` accepts no other key, and each value must
 * have the type the store declares for its key.
 */
type CopiedKey = 'avatar' | 'userId' | 'userName' | 'age';

export class Userinfo implements ScreenModel {
  readonly form: UserinfoForm = reactive({ userName: '', age: '' });
  readonly state: UserinfoState = reactive({ avatar: APP_LOGO, noAvatar: false, occupation: '' });
  readonly action: UserAction;
  readonly view = computed<UserinfoView>(() => ({
    picture: this.state.noAvatar ? DEFAULT_AVATAR : this.state.avatar,
    saving: this.action.state.busy,
  }));

  private readonly record = latest();
  /** From the album only, with the sign-in token, to the second base URL. */
  private readonly avatarUpload: PictureUpload;
  private readonly backAfterSave = after(BACK_AFTER_SAVE_MS, () => void this.app.nav.back(), {
    immediate: false,
  });

  constructor(private readonly app: App) {
    this.action = new UserAction(app.platform.ui);
    this.avatarUpload = new PictureUpload(app, {
      host: 'APIHOST1',
      sources: ['album'],
      cannotPick: NO_ALBUM,
      texts: { refused: UPLOAD_FAILED, serverMessage: true, noAnswer: NETWORK_ERROR },
    });
  }

  onLoad(): void {
    this.getUserInfo();
  }

  getUserInfo(): void {
    quietly(
      this.record.run(this.app.api.user.findUserInfoById(), (answer) => {
        // A refused or empty answer leaves the state and the stored copies as they were, without a
        // toast.
        if (answer.ok && answer.data) this.fill(answer.data);
      }),
    );
  }

  /** A tap on the avatar. */
  uploadImg(): Promise<void> {
    return this.action.run(async () => {
      const { ui } = this.app.platform;
      if (!this.app.session.signedIn()) {
        void this.app.nav.push('pages/login/login');
        return;
      }
      // With no avatar there is nothing to view, but a first one can still be picked.
      const items = this.state.noAvatar ? [PICK_AVATAR] : [VIEW_AVATAR, PICK_AVATAR];
      const chosen = await ui.actionSheet({ items });
      if (chosen === null) return;
      if (items[chosen] === VIEW_AVATAR) {
        ui.previewImages([this.state.avatar], 0);
        return;
      }
      const [picked] = await this.avatarUpload.pick(1);
      if (!picked) return;
      const address = await this.avatarUpload.upload(picked);
      if (address === null) return;
      this.state.avatar = address;
      this.state.noAvatar = false;
    });
  }

  /** "保存". */
  messagebtn(): Promise<void> {
    return this.action.run(async () => {
      const { ui } = this.app.platform;
      if (this.form.userName === '') {
        ui.toast('用户名不能为空');
        return;
      }
      const confirmed = await ui.modal({ title: '温馨提示', content: '确定保存信息' });
      if (!confirmed) return;
      const answer = await this.action.send(() =>
        this.app.api.account.updateUser({
          nickName: this.form.userName,
          avatar: this.state.noAvatar ? '' : this.state.avatar,
          occupation: this.state.occupation,
          age: this.form.age === '' ? 0 : this.form.age,
        }),
      );
      if (!answer.ok) {
        ui.toast(answer.msg || REFUSED_WITHOUT_MESSAGE);
        return;
      }
      ui.toast('保存成功');
      this.backAfterSave.start();
    });
  }

  /**
   * A missing value removes the key instead of being skipped, so a value stored from an earlier
   * record cannot linger. Zero and the empty string count as values and are stored.
   */
  private copy<K extends CopiedKey>(key: K, value: StoreValue<K> | null | undefined): void {
    if (value === null || value === undefined) this.app.store.remove(key);
    else this.app.store.set(key, value);
  }

  private fill(info: UserInfo): void {
    this.copy('avatar', info.avatar);
    this.copy('userId', info.userId);
    this.copy('userName', info.userName);
    this.copy('age', info.age);
    // An age of 0 is an age never set: the field stays empty rather than claim "0".
    this.form.age = numberOrZero(info.age) > 0 ? (info.age ?? '') : '';
    this.state.occupation = info.occupation ?? '';
    this.state.noAvatar = !info.avatar;
    this.state.avatar = info.avatar ?? '';
    this.form.userName = info.nickName ?? '';
  }
}
