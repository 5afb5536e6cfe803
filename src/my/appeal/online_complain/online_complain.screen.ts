/*
 * Pairs the violation detail's template with a factory that builds its model from the app.
 */
import type { ScreenModule } from '../../../common/screen';
import type { App } from '../../../app';
import { ComplaintDetail } from './online_complain';
import view from './online_complain.vue';

const screen: ScreenModule<App> = { create: (app) => new ComplaintDetail(app), view };
export default screen;
