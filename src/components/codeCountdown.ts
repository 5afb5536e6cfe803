// The get-code control's resend countdown: after a code was sent it counts down from 59 seconds
// and only then offers to get another code. Made with its screen, it stops with it.
import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import { every } from '../kit/timers';

export const GET_CODE_TEXT = '获取验证码';
export const RESEND_SUFFIX = '秒后重新获取';
/** The count starts from 60 and shows its first step at once, so the driver waits 59 seconds. */
export const COUNTDOWN_FROM = 60;
const TICK_MS = 1000;

export class CodeCountdown {
  readonly state = reactive({ remaining: 0 });
  private readonly ticks = every(
    TICK_MS,
    () => {
      this.state.remaining -= 1;
      if (this.state.remaining <= 0) this.stop();
    },
    { immediate: false },
  );

  constructor() {
    if (getCurrentScope()) onScopeDispose(() => this.stop());
  }

  /** Called once a code was sent; a start while counting begins the wait again. A start after the
   *  screen closed (a late answer) does nothing. */
  start(): void {
    this.ticks.start();
    if (this.ticks.active) this.state.remaining = COUNTDOWN_FROM - 1;
  }

  /** While counting the control is disabled. */
  counting(): boolean {
    return this.state.remaining > 0;
  }

  label(): string {
    return this.counting() ? `${this.state.remaining}${RESEND_SUFFIX}` : GET_CODE_TEXT;
  }

  stop(): void {
    this.ticks.stop();
    this.state.remaining = 0;
  }
}
