/*
 * Pairs the order hall's view with a factory that makes its model.
 */
import type { ScreenModule } from '../../common/screen';
import type { App } from '../../app';
import { OrderHall } from './index';
import view from './index.vue';

const screen: ScreenModule<App> = { create: (app) => new OrderHall(app), view };
export default screen;
