// The driver's actions on an accepted order, shared by the order centre and the service detail.
// Each is a confirmation, one or two calls, a message and the screen's follow-up.
import { reactive } from 'vue';
import { isOk } from '../common/apiResult';
import type { App } from '../common/app';
import { fetchSetting } from '../common/settings';
import { SETTING, type SettingId } from '../common/settingIds';
import { isSet } from '../common/store';
import { acceptedOrToast, runAction, underLoading } from '../common/userAction';
import type { Position } from '../platform';
import { IndentState, inState } from './indentCodes';
import type { Indent } from './indent';
import { inServiceWatch, ORDER_INDENT_ID } from './inService';
import type { RecordingScreen } from './tripRecorder';

export const TRANSFER_TOAST_MS = 3000;
/** The service detail closes itself this long after a cancel or a transfer. */
export const BACK_AFTER_MS = 1000;

export type ServiceAction = 'wait' | 'destination' | 'start' | 'arrive' | 'cancel' | 'transfer';

/** What the actions need from the screen that offers them. */
export interface ServiceFollowUp {
  /**
   * Which screen's steps run: the centre stores `orderIndentId` before asking to start and stops
   * recording after a cancel of an in-service order succeeds; the detail asks the recorder to start
   * before the start dialog, stops it (and removes the key) before sending a cancel of an in-service
   * order, and closes itself after a cancel or a transfer.
   */
  readonly screen: 'centre' | 'detail';
  /** Shows the server's word after a success: the centre loads its list from page 1, the detail its order. */
  reload(after: ServiceAction): void;
  /** The screen's hold on the trip recorder. */
  readonly recording: RecordingScreen;
}

/** The fields of an order the actions read. */
export type ActionOrder = Pick<
  Indent,
  'indentId' | 'indentState' | 'moneyType' | 'shipAddressLatitude' | 'shipAddressLongitude'
>;

export interface TransferPopup {
  shown: boolean;
  phone: string;
  /** The order to transfer, remembered when the popup opened. */
  indentId: ActionOrder['indentId'];
}

export interface ServiceActionsState {
  /** An action is between its tap and its answer; further taps wait for it. */
  busy: boolean;
  /** Settings 364 and 365, as received; "0" until they arrive. */
  penalty: string;
  floor: string;
  /** The order whose destination, transfer or start of service was last asked for. */
  selected: ActionOrder | null;
  transfer: TransferPopup;
}

interface Geocoded {
  address?: string | null;
  province?: string | null;
  city?: string | null;
  district?: string | null;
}

/** The cancel warning, with the penalty and the floor inserted as received. */
export function cancelWarning(depositSwitch: unknown, penalty: string, floor: string): string {
  const what = String(depositSwitch) === '是' ? '取消订单将会被扣保证金以及信用分' : '取消订单将会被扣信用分';
  return `${what}${penalty}分,信用分低于${floor}分无法接单`;
}

function numberOrNull(value: unknown): number | null {
  if (!isSet(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The picker opens at the order's start point when it has one. */
function startPoint(order: ActionOrder): Position | undefined {
  const latitude = numberOrNull(order.shipAddressLatitude);
  const longitude = numberOrNull(order.shipAddressLongitude);
  return latitude === null || longitude === null ? undefined : { latitude, longitude };
}

export class ServiceActions {
  readonly state = reactive<ServiceActionsState>({
    busy: false,
    penalty: '0',
    floor: '0',
    selected: null,
    transfer: { shown: false, phone: '', indentId: null },
  });
  private backTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly app: App,
    private readonly followUp: ServiceFollowUp,
  ) {}

  /** Reads the cancellation penalty and the credit floor (at the screen's load). */
  async loadSettings(): Promise<void> {
    const read = async (id: SettingId, apply: (value: string) => void) => {
      try {
        const value = await fetchSetting(this.app.http, id);
        if (value !== null) apply(value);
      } catch {
        // Without an answer the warning keeps its 0.
      }
    };
    await Promise.all([
      read(SETTING.cancelCreditPenalty, (value) => (this.state.penalty = value)),
      read(SETTING.leastCreditScore, (value) => (this.state.floor = value)),
    ]);
  }

  /** A tap on the button of one of these actions. */
  perform(action: ServiceAction, order: ActionOrder): Promise<void> {
    switch (action) {
      case 'wait':
        return this.startWaiting(order);
      case 'destination':
        return this.chooseDestination(order);
      case 'start':
        return this.startService(order);
      case 'arrive':
        return this.arrive(order);
      case 'cancel':
        return this.cancel(order);
      case 'transfer':
        this.openTransfer(order);
        return Promise.resolve();
    }
  }

  /** "开始等待". */
  startWaiting(order: ActionOrder): Promise<void> {
    return this.run(async () => {
      if (!(await this.confirm('确认已抵达起点，开始等待吗？'))) return;
      const answer = await this.request(() =>
        this.app.http.getT('/app/indent/riderWaitDrive', { indentId: order.indentId }),
      );
      if (!this.accepted(answer)) return;
      this.app.platform.ui.successToast('已开始等待');
      this.followUp.reload('wait');
    });
  }

  /** "选择终点": a point on the map, its address from the server, then the new destination. */
  chooseDestination(order: ActionOrder): Promise<void> {
    return this.run(async () => {
      this.state.selected = order;
      const place = await this.app.platform.map.chooseLocation(startPoint(order));
      if (!place) return;
      const { latitude, longitude } = place;
      const answer = await this.request(async () => {
        const geocoded = await this.app.http.getT<Geocoded>('/app/Login/selectCity', {
          lat: latitude,
          lng: longitude,
        });
        const where = isOk(geocoded) ? geocoded.data : null;
        // A refused lookup (or one without an address) ends the action quietly.
        if (!where || !isSet(where.address)) return null;
        return this.app.http.postJson('/app/indent/newIndentReceiving', {
          indentId: order.indentId ?? '',
          deliveryAddress: where.address ?? '',
          deliveryAddressLongitude: longitude,
          deliveryAddressLatitude: latitude,
          deliveryAddressId: '',
          deliveryProvince: where.province ?? '',
          deliveryCity: where.city ?? '',
          deliveryDistrict: where.district ?? '',
          moneyType: order.moneyType ?? '',
        });
      });
      if (answer === null || !this.accepted(answer)) return;
      this.followUp.reload('destination');
    });
  }

  /** "开始服务". */
  startService(order: ActionOrder): Promise<void> {
    return this.run(async () => {
      const { recording, screen } = this.followUp;
      this.state.selected = order;
      if (screen === 'detail') await recording.start().catch(() => undefined);
      if (!(await this.confirm('确认开始服务吗？'))) return;
      // The centre keeps the key even if the server refuses; the next check or watch corrects it.
      if (screen === 'centre' && isSet(order.indentId)) {
        this.app.store.set(ORDER_INDENT_ID, order.indentId ?? null);
      }
      const answer = await this.request(() =>
        this.app.http.postT('/app/indent/riderStartDrive', { indentId: order.indentId }),
      );
      if (!this.accepted(answer)) return;
      this.followUp.reload('start');
      void inServiceWatch(this.app);
      void recording.start().catch(() => undefined);
      this.app.platform.ui.toast('服务已开始');
    });
  }

  /** "抵达终点". */
  arrive(order: ActionOrder): Promise<void> {
    return this.run(async () => {
      if (!(await this.confirm('确认已抵达终点，完成服务吗？'))) return;
      const answer = await this.request(() =>
        this.app.http.postT('/app/indent/riderDelivery', { indentId: order.indentId }),
      );
      if (!this.accepted(answer)) return;
      this.followUp.reload('arrive');
      this.followUp.recording.stop();
      this.app.platform.ui.toast('已到达终点');
    });
  }

  /** The warning the cancel dialog shows now (`DepositSwitch` is read at each call). */
  cancelWarning(): string {
    return cancelWarning(this.app.store.get('DepositSwitch'), this.state.penalty, this.state.floor);
  }

  /** "取消订单". */
  cancel(order: ActionOrder): Promise<void> {
    return this.run(async () => {
      const { recording, screen } = this.followUp;
      const confirmed = await this.app.platform.ui.modal({
        title: '提示',
        content: this.cancelWarning(),
        cancelText: '取消',
        confirmText: '确认',
      });
      if (!confirmed) return;
      const inService = inState(order, IndentState.inService);
      if (screen === 'detail' && inService) {
        this.app.store.remove(ORDER_INDENT_ID);
        recording.stop();
      }
      const answer = await this.request(() =>
        this.app.http.postT('/app/indent/riderCancelIndent', { indentId: order.indentId }),
      );
      if (!this.accepted(answer)) return;
      if (screen === 'centre') {
        this.followUp.reload('cancel');
        if (inService) recording.stop();
        this.app.platform.ui.toast('订单已取消');
      } else {
        this.app.platform.ui.toast('订单已取消');
        this.followUp.reload('cancel');
        this.backSoon();
      }
    });
  }

  /** "转单": opens the popup with an empty field. */
  openTransfer(order: ActionOrder): void {
    if (this.state.busy) return;
    this.state.selected = order;
    this.state.transfer = { shown: true, phone: '', indentId: order.indentId ?? null };
  }

  /** The number typed into the transfer popup. */
  setTransferPhone(phone: string): void {
    this.state.transfer.phone = phone;
  }

  /** Closing by hand; not while the transfer is being sent, whose answer closes it. */
  closeTransfer(): void {
    if (this.state.busy) return;
    this.state.transfer.shown = false;
  }

  /** "确定" in the transfer popup. */
  confirmTransfer(): Promise<void> {
    const { transfer } = this.state;
    if (transfer.phone.trim() === '') {
      this.app.platform.ui.toast('请输入手机号');
      return Promise.resolve();
    }
    return this.run(async () => {
      const answer = await this.request(() =>
        this.app.http.postT('/app/indent/transferOfOrder', {
          indentId: transfer.indentId,
          phone: transfer.phone.trim(),
        }),
      );
      this.state.transfer = { shown: false, phone: '', indentId: null };
      if (!this.accepted(answer)) return;
      this.app.platform.ui.toast('转单成功', TRANSFER_TOAST_MS);
      this.followUp.reload('transfer');
      if (this.followUp.screen === 'detail') this.backSoon();
    });
  }

  /** The screen is closed: a pending return to the previous screen is dropped, and so is a later one. */
  dispose(): void {
    this.disposed = true;
    this.clearBack();
  }

  private clearBack(): void {
    if (this.backTimer !== null) clearTimeout(this.backTimer);
    this.backTimer = null;
  }

  private backSoon(): void {
    // An answer that comes after the screen closed must not pop whatever screen is now on top.
    if (this.disposed) return;
    this.clearBack();
    this.backTimer = setTimeout(() => {
      this.backTimer = null;
      void this.app.nav.back();
    }, BACK_AFTER_MS);
  }

  private confirm(content: string): Promise<boolean> {
    return this.app.platform.ui.modal({ title: '提示', content });
  }

  private run(action: () => Promise<void>): Promise<void> {
    return runAction(this.app.platform.ui, this.state, action);
  }

  private request<T>(send: () => Promise<T>): Promise<T> {
    return underLoading(this.app.platform.ui, send);
  }

  private accepted(answer: unknown): boolean {
    return acceptedOrToast(this.app.platform.ui, answer);
  }
}
