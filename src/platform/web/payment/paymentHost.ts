// The sandbox cashier of the reference back end, shown over the app in a frame; PaymentHost.vue
// renders it. The cashier confirms the payment to the back end by itself and then tells the app
// the outcome with a message.
import { reactive, toRaw } from 'vue';

export const SANDBOX_MESSAGE = 'brenvo-sandbox-payment';

export type SandboxOutcome = 'paid' | 'cancelled';

export interface SandboxRequest {
  address: string;
  finish(outcome: SandboxOutcome): void;
}

export const paymentHost = reactive<{ open: SandboxRequest | null }>({ open: null });

type MessageEvents = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

function outcomeOf(event: Event, origin: string, code: string): SandboxOutcome | null {
  if (!(event instanceof MessageEvent) || event.origin !== origin) return null;
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null) return null;
  const { type, state, code: paidCode } = data as Record<string, unknown>;
  if (type !== SANDBOX_MESSAGE || paidCode !== code) return null;
  return state === 'paid' || state === 'cancelled' ? state : null;
}

/**
 * Opens the cashier at `address` (whose last path segment is the payment's code) and resolves with
 * its outcome; closing the frame counts as cancelled. Only messages from the cashier's own origin
 * about this payment count. A cashier still open is cancelled first.
 */
export function openSandbox(
  address: string,
  origin: string,
  events: MessageEvents = window,
): Promise<SandboxOutcome> {
  paymentHost.open?.finish('cancelled');
  const code = decodeURIComponent(new URL(address).pathname.split('/').pop() ?? '');
  return new Promise((resolve) => {
    const listener = (event: Event) => {
      const outcome = outcomeOf(event, origin, code);
      if (outcome) finish(outcome);
    };
    const request: SandboxRequest = { address, finish: (outcome) => finish(outcome) };
    function finish(outcome: SandboxOutcome): void {
      events.removeEventListener('message', listener);
      if (paymentHost.open && toRaw(paymentHost.open) === request) paymentHost.open = null;
      resolve(outcome);
    }
    events.addEventListener('message', listener);
    paymentHost.open = request;
  });
}
