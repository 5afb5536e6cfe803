import type { PushService } from '../index';
import { withinTime } from './deadline';
import type { PushPlugin } from './plugins';

/** How long the push channel may take to name this installation. */
export const REGISTRATION_TIMEOUT_MS = 20000;

export class PushNotSetUpError extends Error {
  constructor() {
    super('Push is not set up in this build (config.json: "native": { "push": true })');
  }
}

/**
 * The installation's id on the phone's push channel (FCM on Android, APNs on iOS). A build without
 * the channel's configuration would crash on Android when asked to register, so it is asked only
 * when the deployment says the channel is set up. A failed registration is asked again next time.
 */
export function createNativePush(push: PushPlugin, configured: boolean): PushService {
  let id: Promise<string> | null = null;

  async function register(): Promise<string> {
    if (!configured) throw new PushNotSetUpError();
    // Without the notification permission the id still comes; only the notices stay hidden.
    await push.requestPermissions().catch(() => undefined);
    let answer!: (token: string) => void;
    let fail!: (error: Error) => void;
    const answered = new Promise<string>((resolve, reject) => {
      answer = resolve;
      fail = reject;
    });
    // An error may come before the registration call returns; it is read below.
    answered.catch(() => undefined);
    const stops = await Promise.all([
      push.onRegistration(answer),
      push.onRegistrationError((error) => fail(new Error(error))),
    ]);
    try {
      await push.register();
      return await withinTime(
        answered,
        REGISTRATION_TIMEOUT_MS,
        () => new Error('the push channel did not answer'),
      );
    } finally {
      for (const stop of stops) void stop().catch(() => undefined);
    }
  }

  return {
    clientId() {
      id ??= register().catch((error: unknown) => {
        id = null;
        throw error;
      });
      return id;
    },
  };
}
