/*
 * Pairs the acceptance detail's view with a factory that builds its model from the app.
 */
import type { ScreenModule } from '../../common/screen';
import type { App } from '../../app';
import { OrderDetail } from './orderDet';
import view from './orderDet.vue';

const screen: ScreenModule<App> = { create: (app) => new OrderDetail(app), view };
export default screen;
