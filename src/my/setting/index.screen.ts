/*
 * Gives the screen loader a factory that builds Settings for an app, paired with its view.
 */
import type { App } from '../../app';
import type { ScreenModule } from '../../common/screen';
import { Settings } from './index';
import view from './index.vue';

const screen: ScreenModule<App> = { create: (app) => new Settings(app), view };
export default screen;
