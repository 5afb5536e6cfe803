// A list of the driver's own records (evaluations, credit changes): a signed-out driver is sent to
// the sign-in screen instead, and nothing is asked for him.
import type { Ref } from 'vue';
import type { App } from '../app';
import type { Paged } from '../common/paged';
import type { ScreenModel } from '../common/screen';

export abstract class OwnRecordsList<T> implements ScreenModel {
  abstract readonly view: Readonly<Ref<unknown>>;
  abstract readonly list: Paged<T>;

  constructor(protected readonly app: App) {}

  onShow(): void {
    if (!this.app.session.signedIn()) {
      void this.app.nav.push('pages/login/login');
      return;
    }
    void this.list.loadFirst();
  }

  onPullDownRefresh(): void {
    if (this.app.session.signedIn()) void this.list.refresh();
    else this.app.nav.stopPullDownRefresh();
  }

  onReachBottom(): void {
    if (this.app.session.signedIn()) void this.list.loadNext();
  }
}
