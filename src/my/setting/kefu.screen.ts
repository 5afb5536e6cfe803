/*
 * Builds a KefuScreen from the KEFU_SCREENS entry keyed by this screen's own path and pairs it
 * with KefuView.
 */
import type { App } from '../../app';
import type { ScreenModule } from '../../common/screen';
import { KEFU_SCREENS, KefuScreen } from '../kefu/kefu';
import view from '../kefu/KefuView.vue';

const screen: ScreenModule<App> = {
  create: (app) => new KefuScreen(app, KEFU_SCREENS['my/setting/kefu']),
  view,
};
export default screen;
