// A problem report or suggestion for the operator, with a contact address, a rating of the app
// and, when the driver wants, pictures of what he saw. In store-review mode the screen is empty.
import { computed, reactive } from 'vue';
import type { App } from '../../app';
import { SWITCH_OFF, SWITCH_ON } from '../../common/switches';
import { after } from '../../kit/timers';
import { UserAction } from '../../kit/userAction';
import { PictureUpload } from '../../domain/fileUpload';
import type { ScreenModel } from '../../common/screenModel';
import { NETWORK_ERROR, REFUSED_WITHOUT_MESSAGE } from '../../common/answer';

export const QUICK_TEXTS = ['界面显示错乱', '启动缓慢，卡出翔了', 'UI无法直视，丑哭了', '偶发性崩溃'];
export const MOST_PICTURES = 3;
export const BACK_AFTER_SENT_MS = 1000;
export const PICTURE_FAILED = '图片上传失败，请重试';
export const NO_PICTURES = '无法选择图片，请稍后重试';
/** Feedback from the driver side. */
const FEED_TYPE = 2;

/** What the driver types and rates; the view binds it. */
export interface FeedbackForm {
  content: string;
  contact: string;
  rating: number;
}

export interface FeedbackState {
  /** Addresses of the pictures uploaded so far. */
  pictures: string[];
  /** The `shangxian` copy read at load. */
  shangxian: string;
}

export interface FeedbackView {
  /** Outside review mode the form is shown; in it the screen is empty. */
  formShown: boolean;
  pictures: readonly string[];
  canAddPicture: boolean;
  busy: boolean;
}

/** The title: "意见反馈" only when review mode is known to be off. */
export function feedbackTitle(shangxian: string): string {
  return shangxian === SWITCH_OFF ? '意见反馈' : '用户协议';
}

export class Feedback implements ScreenModel {
  readonly form: FeedbackForm = reactive({ content: '', contact: '', rating: 0 });
  readonly state: FeedbackState = reactive({ pictures: [], shangxian: '' });
  readonly action: UserAction;
  readonly view = computed<FeedbackView>(() => ({
    formShown: this.state.shangxian !== SWITCH_ON,
    pictures: this.state.pictures,
    canAddPicture: this.state.pictures.length < MOST_PICTURES,
    busy: this.action.state.busy,
  }));

  private readonly pictures: PictureUpload;
  private readonly backAfterSent = after(BACK_AFTER_SENT_MS, () => void this.app.nav.back(), {
    immediate: false,
  });

  constructor(private readonly app: App) {
    this.action = new UserAction(app.platform.ui);
    this.pictures = new PictureUpload(app, {
      host: 'APIHOST1',
      sources: ['album', 'camera'],
      cannotPick: NO_PICTURES,
      texts: { refused: PICTURE_FAILED, serverMessage: true, noAnswer: NETWORK_ERROR },
    });
  }

  onLoad(): void {
    this.state.shangxian = String(this.app.store.get('shangxian'));
    this.app.nav.setTitle(feedbackTitle(this.state.shangxian));
  }

  /** "快速键入": a chosen text replaces what was typed. */
  async quickType(): Promise<void> {
    const chosen = await this.app.platform.ui.actionSheet({ items: QUICK_TEXTS });
    const text = chosen === null ? undefined : QUICK_TEXTS[chosen];
    if (text !== undefined) this.form.content = text;
  }

  /** Pictures from the album or the camera, each uploaded in turn; the first not taken ends it. */
  addPictures(): Promise<void> {
    return this.action.run(async () => {
      const room = MOST_PICTURES - this.state.pictures.length;
      if (room <= 0) return;
      for (const path of await this.pictures.pick(room)) {
        const address = await this.pictures.upload(path);
        if (address === null) return;
        this.state.pictures.push(address);
      }
    });
  }

  removePicture(index: number): void {
    this.state.pictures.splice(index, 1);
  }

  previewPicture(index: number): void {
    this.app.platform.ui.previewImages([...this.state.pictures], index);
  }

  /** "提交". */
  submit(): Promise<void> {
    return this.action.run(async () => {
      const { ui } = this.app.platform;
      if (this.form.content === '') {
        ui.toast('请输入反馈内容');
        return;
      }
      if (this.form.contact === '') {
        ui.toast('请填写QQ或邮箱');
        return;
      }
      const answer = await this.action.send(
        () =>
          this.app.api.account.userFeedback({
            feedbackScore: this.form.rating,
            userEmail: this.form.contact,
            feedbackMessage: this.form.content,
            feedType: FEED_TYPE,
            feedbackImages: this.state.pictures.join(','),
          }),
        '加载中...',
      );
      if (!answer.ok) {
        void ui.modal({
          title: '反馈失败',
          content: answer.msg || REFUSED_WITHOUT_MESSAGE,
          showCancel: false,
        });
        return;
      }
      ui.successToast('反馈成功');
      this.backAfterSent.start();
    });
  }
}
