/*
 * Pairs the `PlaceOrder` model with its Vue view; `create` builds a new model.
 */
import type { ScreenModule } from '../../common/screen';
import type { App } from '../../app';
import { PlaceOrder } from './placeOrder';
import view from './placeOrder.vue';

const screen: ScreenModule<App> = { create: (app) => new PlaceOrder(app), view };
export default screen;
