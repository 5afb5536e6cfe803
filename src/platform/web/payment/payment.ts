// Payment in the browser build. A browser cannot hand an order to the WeChat or Alipay app; in the
// reference set-up the back end's orders name its sandbox cashier, which is opened instead.
import { NotAvailableError, type Json, type PaymentProvider, type PaymentService } from '../../index';
import { openSandbox, type SandboxOutcome } from './paymentHost';

const NAMES: Record<PaymentProvider, string> = { wxpay: 'WeChat Pay', alipay: 'Alipay' };

export class PaymentCancelled extends Error {
  constructor() {
    super('the payment was cancelled');
  }
}

/**
 * The sandbox cashier named in an order: `sandboxUrl` of WeChat Pay's order object, the
 * `sandbox_url` parameter of Alipay's order text; null when the order names none.
 */
export function sandboxAddress(provider: PaymentProvider, orderInfo: Json): string | null {
  if (typeof orderInfo !== 'string') return null;
  if (provider === 'alipay') return new URLSearchParams(orderInfo).get('sandbox_url');
  try {
    const order: unknown = JSON.parse(orderInfo);
    const address =
      typeof order === 'object' && order !== null ? (order as Record<string, unknown>)['sandboxUrl'] : null;
    return typeof address === 'string' ? address : null;
  } catch {
    return null;
  }
}

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

export type SandboxOpener = (address: string, origin: string) => Promise<SandboxOutcome>;

/**
 * Opens only a cashier of the app's own back ends (`trustedOrigins`): an order naming any other
 * page, or none, cannot be paid in a browser and says so.
 */
export function createWebPayment(
  trustedOrigins: readonly string[],
  open: SandboxOpener = openSandbox,
): PaymentService {
  return {
    async pay(provider, orderInfo) {
      const address = sandboxAddress(provider, orderInfo);
      const origin = address === null ? null : originOf(address);
      if (address === null || origin === null || !trustedOrigins.includes(origin)) {
        throw new NotAvailableError(`${NAMES[provider]} needs the phone app`);
      }
      if ((await open(address, origin)) !== 'paid') throw new PaymentCancelled();
    },
  };
}

/** The origins of the deployment's base addresses (`APIHOST`, `APIHOST1` of config.json). */
export function backendOrigins(settings: Record<string, Json>): string[] {
  return ['APIHOST', 'APIHOST1'].flatMap((key) => {
    const value = settings[key];
    const origin = typeof value === 'string' ? originOf(value) : null;
    return origin === null ? [] : [origin];
  });
}
