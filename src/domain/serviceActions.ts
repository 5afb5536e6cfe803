// The driver's actions on an accepted order, shared by the order centre and the service detail.
// Each is a confirmation, one or two calls, a message and the screen's follow-up; what differs
// between the screens comes in as their hooks.
import { computed, reactive } from 'vue';
import type { IndentRef } from '../api/indent';
import type { App } from '../app';
import { SETTING, type SettingId } from '../common/settingIds';
import { isSet, setNumberOrNull } from '../common/values';
import type { UserAction } from '../kit/userAction';
import type { Position } from '../platform';
import type { Indent } from './indent';
import { choosePlace } from './placePicker';
import type { RecordingScreen } from './tripRecorder';

export const TRANSFER_TOAST_MS = 3000;

export type ServiceAction = 'wait' | 'destination' | 'start' | 'arrive' | 'cancel' | 'transfer';

/** The fields of an order the actions read. */
export type ActionOrder = Pick<
  Indent,
  'indentId' | 'indentState' | 'moneyType' | 'shipAddressLatitude' | 'shipAddressLongitude'
>;

/** What a screen does around the actions; every hook is optional but `reload`. */
export interface ServiceHooks {
  /** Shows the server's word after a success (the centre loads its list again, the detail its order). */
  reload(after: ServiceAction): void;
  /** "开始服务" was tapped, before its dialog. */
  beforeStartDialog?(order: ActionOrder): Promise<void>;
  /** "开始服务" was confirmed, before it is sent. */
  beforeStartSent?(order: ActionOrder): void;
  /** "取消订单" was confirmed, before it is sent. */
  beforeCancelSent?(order: ActionOrder): void;
  /** The server cancelled the order, after the reload and the message. */
  afterCancel?(order: ActionOrder): void;
  /** The server took the transfer, after the reload and the message. */
  afterTransfer?(): void;
}

/** What the actions need of the screen that offers them. */
export interface ServiceScreen {
  /** The screen's one action at a time: its own actions and these share it. */
  action: UserAction;
  /** The screen's hold on the trip recorder. */
  recording: RecordingScreen;
  hooks: ServiceHooks;
}

export interface TransferPopup {
  shown: boolean;
  /** The order to transfer, remembered when the popup opened. */
  indentId: IndentRef;
}

export interface ServiceActionsState {
  /** Settings 364 and 365, as received; "0" until they arrive. */
  penalty: string;
  floor: string;
  /** The order whose destination, transfer or start of service was last asked for. */
  selected: ActionOrder | null;
  transfer: TransferPopup;
}

/** The cancel warning, with the penalty and the floor inserted as received. */
export function cancelWarning(depositNeeded: boolean, penalty: string, floor: string): string {
  const what = depositNeeded ? '取消订单将会被扣保证金以及信用分' : '取消订单将会被扣信用分';
  return `${what}${penalty}分,信用分低于${floor}分无法接单`;
}

/** The picker opens at the order's start point when it has one. */
function startPoint(order: ActionOrder): Position | undefined {
  const latitude = setNumberOrNull(order.shipAddressLatitude);
  const longitude = setNumberOrNull(order.shipAddressLongitude);
  return latitude === null || longitude === null ? undefined : { latitude, longitude };
}

export class ServiceActions {
  readonly state = reactive<ServiceActionsState>({
    penalty: '0',
    floor: '0',
    selected: null,
    transfer: { shown: false, indentId: null },
  });
  /** The number typed into the transfer popup, which binds it. */
  readonly form = reactive({ transferPhone: '' });
  /** What the transfer popup shows. */
  readonly view = computed(() => ({ transferShown: this.state.transfer.shown, busy: this.busy }));

  constructor(
    private readonly app: App,
    private readonly screen: ServiceScreen,
  ) {}

  /** An action of the screen is between its tap and its end. */
  get busy(): boolean {
    return this.screen.action.state.busy;
  }

  /** Reads the cancellation penalty and the credit floor (at the screen's load). */
  async loadSettings(): Promise<void> {
    const read = async (id: SettingId, apply: (value: string) => void) => {
      try {
        const answer = await this.app.api.settings.setting(id);
        if (answer.ok && answer.data !== '') apply(answer.data);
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
    const { action } = this.screen;
    return action.run(async () => {
      if (!(await this.confirm('确认已抵达起点，开始等待吗？'))) return;
      const answer = await action.send(() => this.app.api.indent.riderWaitDrive(order.indentId));
      if (!action.accepted(answer)) return;
      this.app.platform.ui.successToast('已开始等待');
      this.screen.hooks.reload('wait');
    });
  }

  /** "选择终点": a point on the map, its address from the server, then the new destination. */
  chooseDestination(order: ActionOrder): Promise<void> {
    const { action } = this.screen;
    const { api } = this.app;
    return action.run(async () => {
      this.state.selected = order;
      const place = await choosePlace(this.app, startPoint(order));
      if (!place) return;
      const { latitude, longitude } = place;
      const answer = await action.send(async () => {
        const where = await api.geo.selectCity({ lat: latitude, lng: longitude });
        // A refused lookup (or one without an address) ends the action quietly.
        if (!where.ok || !isSet(where.data.address)) return null;
        return api.indent.newIndentReceiving({
          indentId: order.indentId ?? '',
          deliveryAddress: where.data.address,
          deliveryAddressLongitude: longitude,
          deliveryAddressLatitude: latitude,
          deliveryAddressId: '',
          deliveryProvince: where.data.province,
          deliveryCity: where.data.city,
          deliveryDistrict: where.data.district,
          moneyType: order.moneyType ?? '',
        });
      });
      if (answer === null || !action.accepted(answer)) return;
      this.screen.hooks.reload('destination');
    });
  }

  /** "开始服务". */
  startService(order: ActionOrder): Promise<void> {
    const { action, recording, hooks } = this.screen;
    return action.run(async () => {
      this.state.selected = order;
      await hooks.beforeStartDialog?.(order);
      if (!(await this.confirm('确认开始服务吗？'))) return;
      hooks.beforeStartSent?.(order);
      const answer = await action.send(() => this.app.api.indent.riderStartDrive(order.indentId));
      if (!action.accepted(answer)) return;
      this.app.driverOrders.started(order);
      hooks.reload('start');
      void this.app.inService.watch();
      void recording.start().catch(() => undefined);
      this.app.platform.ui.toast('服务已开始');
    });
  }

  /** "抵达终点". */
  arrive(order: ActionOrder): Promise<void> {
    const { action, recording, hooks } = this.screen;
    return action.run(async () => {
      if (!(await this.confirm('确认已抵达终点，完成服务吗？'))) return;
      const answer = await action.send(() => this.app.api.indent.riderDelivery(order.indentId));
      if (!action.accepted(answer)) return;
      this.app.driverOrders.ended(order, 'arrive');
      hooks.reload('arrive');
      recording.stop();
      this.app.platform.ui.toast('已到达终点');
    });
  }

  /** The warning the cancel dialog shows now (`DepositSwitch` is read at each call). */
  cancelWarning(): string {
    return cancelWarning(this.app.switches.on('DepositSwitch'), this.state.penalty, this.state.floor);
  }

  /** "取消订单". */
  cancel(order: ActionOrder): Promise<void> {
    const { action, hooks } = this.screen;
    return action.run(async () => {
      const confirmed = await this.app.platform.ui.modal({
        title: '提示',
        content: this.cancelWarning(),
        cancelText: '取消',
        confirmText: '确认',
      });
      if (!confirmed) return;
      hooks.beforeCancelSent?.(order);
      // Marked before it is sent: a reload may see the order cancelled before this answer comes.
      this.app.driverOrders.cancelling(order);
      const answer = await action.send(() => this.app.api.indent.riderCancelIndent(order.indentId));
      if (!action.accepted(answer)) {
        this.app.driverOrders.cancelling(order, true);
        return;
      }
      this.app.driverOrders.ended(order, 'cancel');
      hooks.reload('cancel');
      this.app.platform.ui.toast('订单已取消');
      hooks.afterCancel?.(order);
    });
  }

  /** "转单": opens the popup with an empty field. */
  openTransfer(order: ActionOrder): void {
    if (this.busy) return;
    this.state.selected = order;
    this.state.transfer = { shown: true, indentId: order.indentId ?? null };
    this.form.transferPhone = '';
  }

  /** Closing by hand; not while the transfer is being sent, whose answer closes it. */
  closeTransfer(): void {
    if (this.busy) return;
    this.state.transfer.shown = false;
  }

  /**
   * The back key: closes the transfer popup (a transfer on its way keeps it until its answer).
   * True when the popup was open, so the screen stays.
   */
  closeOnBack(): boolean {
    if (!this.state.transfer.shown) return false;
    this.closeTransfer();
    return true;
  }

  /** "确定" in the transfer popup. */
  confirmTransfer(): Promise<void> {
    const { action, hooks } = this.screen;
    const { transfer } = this.state;
    const phone = this.form.transferPhone.trim();
    if (phone === '') {
      this.app.platform.ui.toast('请输入手机号');
      return Promise.resolve();
    }
    return action.run(async () => {
      const answer = await action.send(() =>
        this.app.api.indent.transferOfOrder({ indentId: transfer.indentId, phone }),
      );
      this.state.transfer = { shown: false, indentId: null };
      this.form.transferPhone = '';
      if (!action.accepted(answer)) return;
      this.app.driverOrders.ended({ indentId: transfer.indentId }, 'transfer');
      this.app.platform.ui.toast('转单成功', TRANSFER_TOAST_MS);
      hooks.reload('transfer');
      hooks.afterTransfer?.();
    });
  }

  private confirm(content: string): Promise<boolean> {
    return this.app.platform.ui.modal({ title: '提示', content });
  }
}
