// Whether the app can reach its server: lost when a request gets no answer at all or the phone says
// it has no network, found again with the next answer. Only the banner reads it; every caller still
// gets its own failure as before.
import { computed, reactive } from 'vue';
import type { HttpTransport, NetworkStatus } from '../platform';

export const CONNECTION_LOST = '网络已断开，正在重连…';

export class Connection {
  readonly state = reactive({ transportFailed: false, systemOffline: false });
  readonly lost = computed(() => this.state.transportFailed || this.state.systemOffline);
  /** The requests on their way. */
  private readonly pending = new Set<Promise<unknown>>();

  constructor(network: NetworkStatus) {
    this.state.systemOffline = !network.online();
    network.onChange((online) => (this.state.systemOffline = !online));
  }

  /** The same transport, telling this connection how each request went. */
  watch(transport: HttpTransport): HttpTransport {
    const watched =
      <A extends unknown[], R>(send: (...args: A) => Promise<R>) =>
      async (...args: A): Promise<R> => {
        try {
          const answer = await this.track(send(...args));
          this.answered();
          return answer;
        } catch (error) {
          this.state.transportFailed = true;
          throw error;
        }
      };
    return {
      request: watched((options) => transport.request(options)),
      upload: watched((options) => transport.upload(options)),
      download: watched((url: string, timeoutMs: number) => transport.download(url, timeoutMs)),
    };
  }

  private track<R>(sent: Promise<R>): Promise<R> {
    const done = () => this.pending.delete(sent);
    this.pending.add(sent);
    sent.then(done, done);
    return sent;
  }

  /** Settles once every request now on its way has its answer, or has failed. */
  async whenAnswered(): Promise<void> {
    await Promise.allSettled([...this.pending]);
  }

  /** Any answer, whatever its status, shows the server is reachable. */
  private answered(): void {
    this.state.transportFailed = false;
    this.state.systemOffline = false;
  }
}
