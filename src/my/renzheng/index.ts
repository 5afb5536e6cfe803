// Real-name certification: the application form with its photographs, the state of an earlier
// application, and the deposit paid along with it when the operator requires one.
import { computed, reactive } from 'vue';
import type { CertificationForm } from '../../api/centre';
import type { Code } from '../../api/indentRecord';
import type { UserInfo } from '../../api/user';
import type { App } from '../../app';
import { openServerLink } from '../../features/links';
import { SETTING } from '../../common/settingIds';
import { SWITCH_OFF, SWITCH_ON } from '../../common/switches';
import { after } from '../../kit/timers';
import { quietly, UserAction } from '../../kit/userAction';
import { certificationOf, type CertificationState } from '../../domain/certification';
import { PictureUpload, progressText, type PictureOptions } from '../../domain/fileUpload';
import { PaymentFlow } from '../../domain/paymentFlow';
import { choosePlace } from '../../domain/placePicker';
import type { ScreenModel } from '../../common/screenModel';
import { NETWORK_ERROR, REFUSED_WITHOUT_MESSAGE } from '../../common/answer';

export const MOST_LICENCES = 6;
export const SUBMITTING = '提交中...';
export const SUBMITTED = '实名认证提交成功';
export const CHECK_TOAST_MS = 1000;
export const CLOSE_AFTER_MS = 1000;
export const CERTIFIED = '已认证';
/** A photograph box of a locked form that holds none. */
export const NOT_SENT = '未上传';

/** The photographs go to the primary base URL, each under "上传中..." with its progress. */
const PHOTOGRAPHS: PictureOptions = {
  host: 'APIHOST',
  sources: ['album', 'camera'],
  cannotPick: '无法打开相册或相机',
  texts: { refused: '图片上传失败，请重试', serverMessage: true, noAnswer: '图片上传失败，请检查网络后重试' },
};

/** Matches no certification state: nothing shows until the record says otherwise. */
const NO_STATE = -1;

/**
 * 1 is the front of the card, 2 the back; the same numbers are the keys of cardProgress.
 */
export type CardSide = 1 | 2;

/** The form's own fields, which the view binds; the photographs and the region are kept beside them. */
export interface FormFields {
  realName: string;
  identityCardNumber: string;
  birthMention: string;
  drivingYear: string;
  identityCardFront: string;
  identityCardVerso: string;
  /**
   * The reason for an earlier rejection. It is shown to the driver and goes back to the server
   * with the next application.
   */
  checkCertificationMessage: string;
  province: string;
  /**
   * Falls back to the province when the server gives no city, so an empty city means that no
   * region is known.
   */
  city: string;
  /**
   * Holds what the server calls district in its answers.
   */
  county: string;
}

/** A photograph on its way to the server. */
export interface PendingUpload {
  /**
   * Identifies the upload when it ends, since positions in the list shift as others finish.
   */
  id: number;
  /**
   * Share sent so far, from 0 to 1; the view turns it into a percentage.
   */
  progress: number;
}

export interface RenzhengState {
  mode: 'review' | 'normal' | 'empty';
  agreementText: string;
  depositSwitch: boolean;
  licences: string[];
  /** Licence photographs still uploading, in the order they were picked. */
  pending: PendingUpload[];
  /** The identity-card photograph of each side still uploading, with its progress. */
  cardProgress: { 1: number | null; 2: number | null };
  /**
   * The text the region check looks at, so it has to be set whenever the region fields are.
   */
  regionText: string;
  agreed: boolean;
  depositAmount: string;
  checkCertification: Code | null | undefined;
  /**
   * True while an application is under review or certified; submit then does nothing.
   */
  locked: boolean;
  popup: boolean;
}

/** The checks of "入驻" in their order: the first that fails is shown. */
const CHECKS: [(f: FormFields, s: RenzhengState) => boolean, string][] = [
  [(f) => f.realName === '', '请输入真实姓名'],
  [(f) => f.identityCardNumber === '', '请输入身份证号'],
  [(f) => f.birthMention === '', '请选择出生日期'],
  [(f) => f.drivingYear === '', '请填写驾龄'],
  [(_, s) => s.regionText === '', '请选择省市区'],
  [(f) => f.identityCardFront === '', '请上传身份证正面'],
  [(f) => f.identityCardVerso === '', '请上传身份证反面'],
  [(_, s) => s.licences.length === 0, '请上传驾驶证'],
  [(_, s) => !s.agreed, '请勾选师傅入驻协议'],
];

export function firstFailedCheck(form: FormFields, state: RenzhengState): string | null {
  return CHECKS.find(([failed]) => failed(form, state))?.[1] ?? null;
}

/** Province, city and district joined by single blanks, when a city (or its province) is known. */
export function regionTextOf(form: Pick<FormFields, 'province' | 'city' | 'county'>): string {
  // An unknown city gives an empty text, which the region check counts as missing. An empty county
  // leaves a trailing blank.
  return form.city === '' ? '' : [form.province, form.city, form.county].join(' ');
}

/** The phone's own calendar day, the latest birth date to pick. */
function today(now: Date): string {
  // Built from local parts, because an ISO string would give the UTC day, which can differ. Months
  // count from 0, hence the + 1: 5 March 2024 gives "2024-03-05".
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

/** The line above the form: the rejection with its reason, under review, or certified. */
function stateLineOf(state: CertificationState, reason: string): string {
  if (state === 'rejected') return `拒绝理由：${reason}`;
  if (state === 'underReview') return '审核中';
  return state === 'certified' ? CERTIFIED : '';
}

export class CertificationScreen implements ScreenModel {
  readonly form = reactive<FormFields>({
    realName: '',
    identityCardNumber: '',
    birthMention: '',
    drivingYear: '',
    identityCardFront: '',
    identityCardVerso: '',
    checkCertificationMessage: '',
    province: '',
    city: '',
    county: '',
  });
  readonly state = reactive<RenzhengState>({
    mode: 'empty',
    agreementText: '',
    depositSwitch: false,
    licences: [],
    pending: [],
    cardProgress: { 1: null, 2: null },
    regionText: '',
    agreed: false,
    depositAmount: '0',
    checkCertification: NO_STATE,
    locked: false,
    popup: false,
  });

  readonly submitAction: UserAction;
  readonly flow: PaymentFlow;

  readonly view = computed(() => {
    const s = this.state;
    const f = this.form;
    const state = certificationOf(s.checkCertification);
    // Locked (under review, certified) the form only shows what was sent: nothing to add or remove.
    const card = (side: CardSide, picture: string, hint: string) => {
      const progress = s.cardProgress[side];
      return {
        side,
        picture,
        hint: s.locked && picture === '' ? NOT_SENT : hint,
        tappable: !s.locked,
        progress: progress === null ? '' : progressText(progress),
      };
    };
    return {
      mode: s.mode,
      agreementText: s.agreementText,
      stateLine: stateLineOf(state, f.checkCertificationMessage),
      certified: state === 'certified',
      regionText: s.regionText,
      licences: s.licences,
      pending: s.pending.map((upload) => ({ id: upload.id, progress: progressText(upload.progress) })),
      addShown: !s.locked && s.licences.length <= MOST_LICENCES - 1,
      removable: !s.locked,
      licencesNote: s.locked && s.licences.length === 0 ? NOT_SENT : '',
      cards: [
        card(1, f.identityCardFront, '请拍摄身份证正面'),
        card(2, f.identityCardVerso, '请拍摄身份证反面'),
      ],
      locked: s.locked,
      depositShown: !s.locked && s.depositSwitch,
      depositAmount: s.depositAmount,
      agreed: s.agreed,
      popup: s.popup,
      submitting: this.submitAction.state.busy,
    };
  });

  private readonly closing = after(CLOSE_AFTER_MS, () => void this.app.nav.back(), { immediate: false });
  private uploadIds = 0;
  private readonly photographs: PictureUpload;

  constructor(private readonly app: App) {
    this.submitAction = new UserAction(app.platform.ui);
    this.photographs = new PictureUpload(app, PHOTOGRAPHS);
    this.flow = new PaymentFlow(app.platform, {
      refusal: 'fixed',
      hooks: { paid: () => this.closing.start() },
    });
  }

  /**
   * The mode and the deposit switch come from the store at once. The requests are not awaited and
   * may be answered in any order, so each one writes its own part of the state.
   */
  onLoad(): void {
    const { store, nav, api } = this.app;
    const shangxian = store.get('shangxian');
    // A stored value that is neither on nor off, a missing one included, gives the empty mode.
    this.state.mode = shangxian === SWITCH_ON ? 'review' : shangxian === SWITCH_OFF ? 'normal' : 'empty';
    this.state.depositSwitch = store.get('DepositSwitch') === SWITCH_ON;
    if (this.state.mode === 'review') {
      nav.setTitle('关于我们');
      quietly(
        api.support.userAgreement().then((answer) => {
          if (answer.ok) this.state.agreementText = answer.data;
        }),
      );
    }
    quietly(
      api.settings.publicSetting(SETTING.depositAmount).then((answer) => {
        // A refused or empty setting leaves the amount at '0'.
        if (answer.ok && answer.data !== '') this.state.depositAmount = answer.data;
      }),
    );
    quietly(
      api.user.findUserInfoById().then((answer) => {
        if (answer.ok && answer.data) this.fill(answer.data);
      }),
    );
  }

  /** "出生日期": the date picker's year, month and day joined by "-". */
  async chooseDate(): Promise<void> {
    if (this.state.locked) return;
    const value = this.form.birthMention;
    const picked = await this.app.platform.ui.datePicker({
      title: '出生日期',
      value: /^\d{4}-\d{1,2}-\d{1,2}$/.test(value) ? value : '1990-01-01',
      min: '1940-01-01',
      max: today(new Date()),
    });
    if (picked) this.form.birthMention = picked;
  }

  /** "省市区": a place from the map, turned into its region by the server. */
  async chooseRegion(): Promise<void> {
    if (this.state.locked) return;
    const { platform, api } = this.app;
    const place = await choosePlace(this.app).catch(() => null);
    if (!place) return;
    try {
      const answer = await api.geo.selectCity({ lat: place.latitude, lng: place.longitude });
      if (!answer.ok) {
        platform.ui.toast(answer.msg || REFUSED_WITHOUT_MESSAGE);
        return;
      }
      const { province, city, district } = answer.data;
      Object.assign(this.form, { province, city: city || province, county: district });
      this.state.regionText = regionTextOf(this.form);
    } catch {
      platform.ui.toast(NETWORK_ERROR);
    }
  }

  /** An identity-card box (`addImages`): picks one, or replaces it; nothing on a locked screen. */
  async addImages(side: CardSide): Promise<void> {
    const field = side === 1 ? 'identityCardFront' : 'identityCardVerso';
    if (this.state.locked || this.state.cardProgress[side] !== null) return;
    const [path] = await this.photographs.pick(1);
    if (!path) return;
    this.state.cardProgress[side] = 0;
    const address = await this.photographs.upload(path, (sent) => (this.state.cardProgress[side] = sent));
    this.state.cardProgress[side] = null;
    if (address) this.form[field] = address;
  }

  /** "上传驾驶证" (`addImage`): each picked photograph joins the list when its upload ends. */
  async addImage(): Promise<void> {
    if (this.state.locked) return;
    const room = MOST_LICENCES - this.state.licences.length - this.state.pending.length;
    if (room <= 0) return;
    const picked = await this.photographs.pick(room);
    await Promise.all(
      picked.map(async (path) => {
        const pending = reactive({ id: ++this.uploadIds, progress: 0 });
        this.state.pending.push(pending);
        const address = await this.photographs.upload(path, (sent) => (pending.progress = sent));
        this.state.pending = this.state.pending.filter((upload) => upload.id !== pending.id);
        if (address && this.state.licences.length < MOST_LICENCES) this.state.licences.push(address);
      }),
    );
  }

  /** The remove mark of a licence photograph. */
  removeImage(index: number): void {
    if (!this.state.locked) this.state.licences.splice(index, 1);
  }

  toggleAgree(): void {
    this.state.agreed = !this.state.agreed;
  }

  /** A link in the agreement text. */
  openLink(href: string): void {
    void openServerLink(this.app, href);
  }

  openAgreement(): void {
    void this.app.nav.push('my/setting/sijixieyi');
  }

  /** "入驻": the checks in their order; then the payment popup, or the application alone. */
  submit(): void {
    if (this.state.locked) return;
    const failed = firstFailedCheck(this.form, this.state);
    if (failed) {
      this.app.platform.ui.toast(failed, CHECK_TOAST_MS);
      return;
    }
    if (this.state.depositSwitch) {
      this.state.popup = true;
      return;
    }
    const { api, platform } = this.app;
    void this.submitAction.run(async () => {
      const answer = await this.submitAction.send(
        () => api.centre.riderCertification(this.formToSend()),
        SUBMITTING,
      );
      if (!this.submitAction.accepted(answer)) return;
      platform.ui.toast(SUBMITTED);
      this.closing.start();
    });
  }

  /** "确认支付": the form goes with the payment order of the chosen way. */
  pay(): void {
    const { api } = this.app;
    // The flow calls this with the chosen way: id 1 orders through WeChat Pay, any other through
    // Alipay. The form is read at that moment, so a retry sends its current values.
    void this.flow.pay((way) =>
      way.id === 1
        ? api.centre.appRiderCertification(this.formToSend())
        : api.centre.aliPayRiderCertification(this.formToSend()),
    );
  }

  closePopup(): void {
    this.state.popup = false;
  }

  private formToSend(): CertificationForm {
    const f = this.form;
    return {
      realName: f.realName,
      identityCardNumber: f.identityCardNumber,
      birthMention: f.birthMention,
      identityCardFront: f.identityCardFront,
      identityCardVerso: f.identityCardVerso,
      drivingLicence: this.state.licences.join(','),
      drivingYear: f.drivingYear,
      checkCertificationMessage: f.checkCertificationMessage,
      userType: 2,
      province: f.province,
      city: f.city,
      district: '',
      county: f.county,
    };
  }

  private fill(info: UserInfo): void {
    const f = this.form;
    f.realName = info.realName ?? '';
    f.identityCardNumber = info.identityCardNumber ?? '';
    f.birthMention = info.birthMention ?? '';
    f.identityCardVerso = info.identityCardVerso ?? '';
    f.identityCardFront = info.identityCardFront ?? '';
    f.drivingYear = info.drivingYear ?? '';
    const licences = info.drivingLicence ?? '';
    if (licences !== '') this.state.licences = licences.split(',');
    f.province = info.province ?? '';
    f.city = info.city || f.province;
    f.county = info.district ?? '';
    if (f.city !== '') this.state.regionText = regionTextOf(f);
    this.state.checkCertification = info.checkCertification;
    const state = certificationOf(info.checkCertification);
    this.state.locked = state === 'underReview' || state === 'certified';
    if (state === 'rejected') f.checkCertificationMessage = info.checkCertificationMessage ?? '';
  }
}
