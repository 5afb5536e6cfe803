// The get-code control's resend countdown: after a code was sent it counts down from 59 seconds
// and only then offers to get another code.
import { reactive } from 'vue';

export const GET_CODE_TEXT = '获取验证码';
export const RESEND_SUFFIX = '秒后重新获取';
/** The count starts from 60 and shows its first step at once, so the driver waits 59 seconds. */
export const COUNTDOWN_FROM = 60;
const TICK_MS = 1000;

export class CodeCountdown {
  readonly state = reactive({ remaining: 0 });
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  /** Called once a code was sent; a start while counting begins the wait again. */
  start(): void {
    if (this.disposed) return;
    this.stop();
    this.state.remaining = COUNTDOWN_FROM - 1;
    this.timer = setInterval(() => {
      this.state.remaining -= 1;
      if (this.state.remaining <= 0) this.stop();
    }, TICK_MS);
  }

  /** While counting the control is disabled. */
  counting(): boolean {
    return this.state.remaining > 0;
  }

  label(): string {
    return this.counting() ? `${this.state.remaining}${RESEND_SUFFIX}` : GET_CODE_TEXT;
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.state.remaining = 0;
  }

  /** The field has left the screen: the clock stops and a late start is ignored. */
  dispose(): void {
    this.disposed = true;
    this.stop();
  }
}
