// The screen of an address that names no screen of the app (typed by hand, an old link): it says
// so, and leads back to the hall.
import { computed } from 'vue';
import type { App } from '../app';
import { ENTRY_ROUTE } from '../common/routes';
import { defineScreen } from '../kit/screen';
import NotFoundView from './NotFoundView.vue';
import type { ScreenModel } from '../common/screenModel';

export const NOT_FOUND_TEXT = '您访问的页面不存在';

export class NotFound implements ScreenModel {
  readonly view = computed(() => ({ text: NOT_FOUND_TEXT }));

  constructor(private readonly app: App) {}

  /** "返回首页". */
  home(): void {
    void this.app.nav.switchTab(ENTRY_ROUTE);
  }
}

export const notFoundScreen = defineScreen((app) => new NotFound(app), NotFoundView);
