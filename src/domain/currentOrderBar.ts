// The bar that puts the order the driver holds first, above the hall and the order centre: its
// state, start and destination, the trip at a glance while in service, and one big button for its
// next step, run with the same dialogs as the card's. A tap elsewhere on the bar opens the order's
// detail.
import { computed, type ComputedRef } from 'vue';
import type { App } from '../app';
import { textOf } from '../common/values';
import { quietly, type UserAction } from '../kit/userAction';
import {
  deliveryLine,
  indentStateLabel,
  nextSteps,
  type Indent,
  type StepAction,
  type StepButton,
} from './indent';
import { ServiceActions, type ServiceAction } from './serviceActions';
import type { TripFigures } from './tripFigures';
import { TripGlance } from './tripGlance';
import type { RecordingScreen } from './tripRecorder';

/** The bar offers the step the road comes to next: arrive, else wait, else destination, else start. */
const BAR_STEPS = ['arrive', 'wait', 'destination', 'start'] as const satisfies readonly StepAction[];

export type BarStep = (typeof BAR_STEPS)[number];

export interface BarButton {
  action: BarStep;
  label: string;
}

export interface CurrentBarView {
  stateLabel: string;
  start: string;
  destination: string;
  /** The trip's figures while in service, else null. */
  trip: TripFigures | null;
  /** The next step, or null when the order offers none here. */
  step: BarButton | null;
  /** An action of the screen is under way: the button spins. */
  busy: boolean;
}

function barStep(button: StepButton | undefined): BarButton | null {
  const action = BAR_STEPS.find((step) => step === button?.action);
  return button && action ? { action, label: button.label } : null;
}

/** What the bar shows for `order`. */
export function currentBarView(
  order: Indent,
  busy: boolean,
  trip: TripFigures | null = null,
): CurrentBarView {
  return {
    stateLabel: indentStateLabel(order.indentState),
    start: textOf(order.shipAddress),
    destination: deliveryLine(order),
    trip,
    step: barStep(nextSteps(order, false, BAR_STEPS)[0]),
    busy,
  };
}

export interface BarScreen {
  /** The screen's one action at a time, shared with its cards. */
  action: UserAction;
  recording: RecordingScreen;
  /** What the screen shows again after a step of the bar succeeded (the centre's list). */
  reload?(after: ServiceAction): void;
}

export class CurrentOrderBar {
  readonly actions: ServiceActions;
  readonly view: ComputedRef<CurrentBarView | null>;

  constructor(
    private readonly app: App,
    private readonly screen: BarScreen,
  ) {
    const glance = new TripGlance(app.tripMeter, () => app.driverOrders.state.current);
    this.view = computed(() => {
      const order = app.driverOrders.state.current;
      return order ? currentBarView(order, screen.action.state.busy, glance.figures.value) : null;
    });
    this.actions = new ServiceActions(app, {
      action: screen.action,
      recording: screen.recording,
      hooks: {
        reload: (after) => {
          screen.reload?.(after);
          this.refresh(after);
        },
        // As on the order centre's cards: the key is kept even if the server refuses.
        beforeStartSent: (order) => app.inService.keep(order.indentId),
      },
    });
  }

  /** A tap on the bar outside its button. */
  open(): void {
    const order = this.app.driverOrders.state.current;
    if (!order) return;
    void this.app.nav.push('my/order/pay', {
      indentNumber: textOf(order.indentNumber),
      indentId: textOf(order.indentId),
    });
  }

  /** The big button. */
  press(): void {
    const order = this.app.driverOrders.state.current;
    const step = this.view.value?.step;
    if (order && step) void this.actions.perform(step.action, order);
  }

  /**
   * The order as the server now has it. Arrival and the start are known already (the start's own
   * watch query lists it); waiting and a destination change the order the bar shows.
   */
  private refresh(after: ServiceAction): void {
    if (after !== 'wait' && after !== 'destination') return;
    const number = textOf(this.app.driverOrders.state.current?.indentNumber);
    if (number === '') return;
    quietly(
      this.app.api.indent.riderGetIndentInfo(number).then((answer) => {
        if (answer.ok) this.app.driverOrders.observe([answer.data]);
      }),
    );
  }
}
