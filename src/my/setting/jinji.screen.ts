/*
 * Gives the screen loader a factory that builds Jinji for an app, paired with its view.
 */
import type { ScreenModule } from '../../common/screen';
import type { App } from '../../app';
import { Jinji } from './jinji';
import view from './jinji.vue';

const screen: ScreenModule<App> = { create: (app) => new Jinji(app), view };
export default screen;
