/*
 * Binds the Renzheng model to its Vue view, with a new model per create call.
 */
import type { ScreenModule } from '../../common/screen';
import type { App } from '../../app';
import { Renzheng } from './index';
import view from './index.vue';

const screen: ScreenModule<App> = { create: (app) => new Renzheng(app), view };
export default screen;
