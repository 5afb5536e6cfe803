/*
 * Builds the customer-service screen in its `my/kefu/index` variant, which starts without a
 * default picture.
 */
import type { App } from '../../app';
import type { ScreenModule } from '../../common/screen';
import { KEFU_SCREENS, KefuScreen } from './kefu';
import view from './KefuView.vue';

const screen: ScreenModule<App> = {
  create: (app) => new KefuScreen(app, KEFU_SCREENS['my/kefu/index']),
  view,
};
export default screen;
