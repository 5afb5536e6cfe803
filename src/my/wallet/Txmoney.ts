// Withdrawal: the operator's limits and fee, the way (Alipay, or WeChat by collection code when
// offered), the checks in their order, the confirmation and the request.
import { computed, reactive } from 'vue';
import type { App } from '../../app';
import { latest } from '../../kit/latest';
import { SETTING, type SettingId } from '../../common/settingIds';
import { SWITCH_OFF } from '../../common/switches';
import { quietly, UserAction } from '../../kit/userAction';
import { finiteOrNull, sameCode } from '../../common/values';
import { mayFetchRecord, signedOutBy } from '../../domain/account';
import { PictureUpload, UPLOADING } from '../../domain/fileUpload';
import { amountText, REFUSED_AMOUNT } from './moneyRecord';
import { feeText, payoutText } from './withdrawalFigures';
import type { ScreenModel } from '../../common/screenModel';
import { NETWORK_ERROR, REFUSED_WITHOUT_MESSAGE } from '../../common/answer';

export const BAD_AMOUNT = '请输入正确金额,不能包含中文,英文,特殊字符和小数';
export const NOT_SIGNED_IN = '提现失败';
export const UPLOAD_FAILED = '上传失败，请重试';
export const CANNOT_PICK = '无法打开相册或相机';
export const SUCCESS_TOAST_MS = 3000;

/**
 * These numbers serve twice: they are sent as classify with the request, and WECHAT is also the
 * value of setting 280 that offers it.
 */
export const ALIPAY = 1;
export const WECHAT = 2;
type Way = typeof ALIPAY | typeof WECHAT;

/** Whole yuan: one or more digits and nothing else. */
const WHOLE_YUAN = /^\d+$/;

export interface WithdrawalRules {
  min: number;
  max: number;
  /** A fraction of the amount. */
  feeRate: number;
  /** Setting 280 as sent; 2 offers WeChat too. */
  channels: string;
}

/**
 * In force until the settings answer, and for good where one is refused. The model copies it, so
 * loaded values never alter this shared object.
 */
export const START_RULES: WithdrawalRules = { min: 10, max: 200, feeRate: 0.01, channels: '' };

/** The rate as a percentage, without the noise of binary fractions (0.015 shows 1.5). */
export function percentText(feeRate: number): string {
  // toFixed cuts the binary tail and Number then drops the padding zeros: 0.07 * 100 gives
  // 7.000000000000001, then "7.000000", then 7.
  return String(Number((feeRate * 100).toFixed(6)));
}

/** What is wrong with the amount, in the order the screen tests it; null when it may be asked for. */
export function amountProblem(amount: string, rules: WithdrawalRules): string | null {
  // Must come before the conversion, since Number would turn an empty field into 0 and "1e3" into
  // 1000.
  if (!WHOLE_YUAN.test(amount)) return BAD_AMOUNT;
  const value = Number(amount);
  // Both limits are inclusive. With 10 and 200, an amount of 10 or 200 passes while 9 or 201 gets
  // a message naming the limit.
  if (value < rules.min) return `提现金额不能小于${rules.min}元`;
  if (value > rules.max) return `提现金额不能大于${rules.max}元`;
  return null;
}

interface TxmoneyState {
  rules: WithdrawalRules;
  /** The available amount as sent; "" while blank. */
  balance: string;
  zhiFuBao: string;
  zhiFuBaoName: string;
  cashQrCode: string;
  amount: string;
  classify: Way;
  qrPopupShown: boolean;
}

export interface WayView {
  classify: Way;
  label: string;
  chosen: boolean;
}

export interface TxmoneyView {
  /** Review mode hides the body. */
  bodyShown: boolean;
  balance: string;
  amount: string;
  ruleLine: string;
  ways: WayView[];
  wechatOffered: boolean;
  qrPopupShown: boolean;
  /** The current collection code, or "" for the placeholder. */
  cashQrCode: string;
  busy: boolean;
}

export class Withdrawal implements ScreenModel {
  readonly state = reactive<TxmoneyState>({
    rules: { ...START_RULES },
    balance: '',
    zhiFuBao: '',
    zhiFuBaoName: '',
    cashQrCode: '',
    amount: '',
    classify: ALIPAY,
    qrPopupShown: false,
  });
  readonly action: UserAction;
  private readonly records = latest();
  /** The collection code, to the primary base URL; a refusal is told without the server's words. */
  private readonly collectionCode: PictureUpload;

  /**
   * Computed lazily, on first read, so it may use action even though the constructor assigns that
   * after this field is set up.
   */
  readonly view = computed<TxmoneyView>(() => {
    const { rules, classify } = this.state;
    const wechatOffered = this.wechatOffered();
    const ways: WayView[] = [{ classify: ALIPAY, label: '支付宝', chosen: classify === ALIPAY }];
    if (wechatOffered) ways.push({ classify: WECHAT, label: '微信', chosen: classify === WECHAT });
    return {
      bodyShown: this.app.store.get('shangxian') === SWITCH_OFF,
      balance: this.state.balance,
      amount: this.state.amount,
      ruleLine: `*注单笔限制提现最低额度${rules.min}元，最大提现额度为${rules.max}元，单笔提现手续费${percentText(rules.feeRate)}%`,
      ways,
      wechatOffered,
      qrPopupShown: this.state.qrPopupShown,
      cashQrCode: this.state.cashQrCode,
      busy: this.action.state.busy,
    };
  });

  constructor(private readonly app: App) {
    // Shared by getOut and weixin, so a withdrawal and an upload cannot run side by side, and busy
    // in the view covers both.
    this.action = new UserAction(app.platform.ui);
    this.collectionCode = new PictureUpload(app, {
      host: 'APIHOST',
      sources: ['album', 'camera'],
      cannotPick: CANNOT_PICK,
      texts: { refused: UPLOAD_FAILED, serverMessage: false, noAnswer: NETWORK_ERROR },
    });
  }

  onLoad(): void {
    this.app.nav.setTitle(this.app.store.get('shangxian') === SWITCH_OFF ? '提现' : '隐私政策');
    // Each setting is read on its own, so one refusal leaves only that rule at its start value and
    // the answers may come in any order.
    this.readRule(SETTING.withdrawMin, (value) => (this.state.rules.min = value));
    this.readRule(SETTING.withdrawMax, (value) => (this.state.rules.max = value));
    this.readRule(SETTING.withdrawFeeRate, (value) => (this.state.rules.feeRate = value));
    // Kept as sent and not passed through readRule, which accepts numbers only.
    quietly(
      this.app.api.settings.setting(SETTING.withdrawChannels).then((answer) => {
        if (answer.ok) this.state.rules.channels = answer.data;
      }),
    );
  }

  onShow(): void {
    // Asked on each showing and not just on load, so an account entered on another screen is
    // picked up on return.
    this.fetchRecord();
  }

  setAmount(amount: string): void {
    this.state.amount = amount;
  }

  choose(classify: Way): void {
    // WeChat cannot be chosen before setting 280 has answered either, because the channels start
    // out empty.
    if (classify === WECHAT && !this.wechatOffered()) return;
    this.state.classify = classify;
  }

  openAccount(): void {
    void this.app.nav.push('my/wallet/zhifubao');
  }

  openRecords(): void {
    void this.app.nav.push('my/wallet/cashList');
  }

  /** "微信收款码": the record again, and the popup with the current code. */
  openQrPopup(): void {
    this.fetchRecord();
    this.state.qrPopupShown = true;
  }

  closeQrPopup(): void {
    this.state.qrPopupShown = false;
  }

  /** "立即提现". */
  getOut(): Promise<void> {
    // The confirmation is part of the action, so the screen stays busy while the modal is open and
    // a second tap opens no second one.
    return this.action.run(async () => {
      // Tested first because a signed-out user has no record here, and the blank account would
      // otherwise lead to the account screen.
      if (!this.app.store.has('token')) {
        this.app.platform.ui.toast(NOT_SIGNED_IN);
        return;
      }
      const confirmed = this.state.classify === ALIPAY ? await this.checkAlipay() : await this.checkWechat();
      if (confirmed) await this.send();
    });
  }

  /** Tapping the picture in the popup: pick one, upload it, keep its address in the record. */
  weixin(): Promise<void> {
    return this.action.run(async () => {
      const [file] = await this.collectionCode.pick(1);
      // The list is empty when nothing was picked, which ends the action without a message.
      if (!file) return;
      const address = await this.collectionCode.upload(file);
      // Null means the upload did not succeed. PictureUpload has already told the user, using the
      // texts given in the constructor.
      if (address === null) return;
      // Closed once the picture is uploaded, before its address is saved, so it stays closed even
      // if the saving is refused.
      this.state.qrPopupShown = false;
      const saved = await this.action.send(() => this.app.api.wallet.updateCashQrCode(address), UPLOADING);
      if (saved.ok) this.app.platform.ui.toast('上传成功，请重新操作提现');
      else this.action.accepted(saved);
      // Runs after a refused save too. The address is not written into state here: the picture
      // shown comes from the record.
      this.fetchRecord();
    });
  }

  private wechatOffered(): boolean {
    return sameCode(this.state.rules.channels, WECHAT);
  }

  private readRule(id: SettingId, take: (value: number) => void): void {
    quietly(
      this.app.api.settings.setting(id).then((answer) => {
        // A refusal and an answer that is not a number both become null and leave the rule alone.
        // Testing for null lets a setting of 0 through, for example a fee rate of 0.
        const value = answer.ok ? finiteOrNull(answer.data) : null;
        if (value !== null) take(value);
      }),
    );
  }

  private fetchRecord(): void {
    if (!mayFetchRecord(this.app)) return;
    quietly(
      this.records.run(this.app.api.user.findUserInfoById(), (answer) => {
        if (!answer.ok) {
          // When the answer signs the user out the balance is left as it is; any other refusal
          // shows the fixed refused amount.
          if (!signedOutBy(this.app, answer)) this.state.balance = REFUSED_AMOUNT;
          return;
        }
        // May be null even in an accepted answer. Every field is then blanked, so no old account
        // or code can be used for a withdrawal.
        const record = answer.data;
        this.state.balance = amountText(record?.balance);
        this.state.zhiFuBao = record?.zhiFuBao ?? '';
        this.state.zhiFuBaoName = record?.zhiFuBaoName ?? '';
        this.state.cashQrCode = record?.cashQrCode ?? '';
      }),
    );
  }

  /** The fee line and what reaches the account, for the confirmation. */
  private feeLines(): string {
    const { amount, rules } = this.state;
    // For "100" at 0.01 this gives a fee of 1.00元 and, on the next line, 到账 ¥99.00.
    return `提现手续费:${feeText(amount, rules.feeRate)}元\n${payoutText(amount, rules.feeRate)}`;
  }

  private amountChecked(): boolean {
    const problem = amountProblem(this.state.amount, this.state.rules);
    if (problem) this.app.platform.ui.toast(problem);
    return problem === null;
  }

  private async checkAlipay(): Promise<boolean> {
    const { zhiFuBao, zhiFuBaoName, amount } = this.state;
    // Account before amount: without both the account and the name there is no payee to confirm,
    // so the amount is not looked at yet.
    if (!zhiFuBao || !zhiFuBaoName) {
      void this.app.nav.push('my/wallet/zhifubao');
      return false;
    }
    if (!this.amountChecked()) return false;
    return this.app.platform.ui.modal({
      title: '提现申请提示',
      content: `请仔细确认收款人信息\n姓名:${zhiFuBaoName}\n提现金额:${amount}\n${this.feeLines()}\n收款账号：${zhiFuBao}`,
    });
  }

  private async checkWechat(): Promise<boolean> {
    // Amount before collection code, the reverse of the Alipay order, so nobody is asked to upload
    // a picture for an amount that would be refused.
    if (!this.amountChecked()) return false;
    const ui = this.app.platform.ui;
    if (!this.state.cashQrCode) {
      const upload = await ui.modal({
        title: '提现提示',
        content: '请上传微信收款码',
        cancelText: '取消',
        confirmText: '上传',
      });
      if (upload) this.state.qrPopupShown = true;
      // False even when the user agrees to upload. The withdrawal ends here and has to be started
      // again once the code is saved.
      return false;
    }
    return ui.modal({
      title: '提现申请提示',
      content: `请仔细确认收款信息\n金额:${this.state.amount}元\n${this.feeLines()}`,
    });
  }

  private async send(): Promise<void> {
    // The amount goes out as the typed text, which the checks have limited to digits.
    const request = { classify: this.state.classify, money: this.state.amount };
    const answer = await this.action.send(() => this.app.api.wallet.cashMoney(request), '提现中...');
    const ui = this.app.platform.ui;
    if (!answer.ok) {
      const content = answer.msg || REFUSED_WITHOUT_MESSAGE;
      // Awaited, so the screen stays busy until the user closes the message. The amount and the
      // balance are kept.
      await ui.modal({ title: '温馨提示', content, showCancel: false, confirmText: '确认' });
      return;
    }
    ui.toast(answer.data || '提现申请已提交', SUCCESS_TOAST_MS);
    this.state.amount = '';
    // Blanked because the old figure no longer holds after the withdrawal; fetchRecord fills in
    // the new one when it answers.
    this.state.balance = '';
    this.fetchRecord();
  }
}
