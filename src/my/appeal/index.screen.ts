/*
 * Pairs the violation list's view with a factory building its model per app.
 */
import type { ScreenModule } from '../../common/screen';
import type { App } from '../../app';
import { AppealList } from './index';
import view from './index.vue';

const screen: ScreenModule<App> = { create: (app) => new AppealList(app), view };
export default screen;
