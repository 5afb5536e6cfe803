/*
 * Pairs the binding view with a factory building its model from the app.
 */
import type { ScreenModule } from '../../common/screen';
import type { App } from '../../app';
import { Bind } from './bind';
import view from './bind.vue';

const screen: ScreenModule<App> = { create: (app) => new Bind(app), view };
export default screen;
