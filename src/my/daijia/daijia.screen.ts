/*
 * Pairs the passenger form's template with a factory for its model.
 */
import type { ScreenModule } from '../../common/screen';
import type { App } from '../../app';
import { Daijia } from './daijia';
import view from './daijia.vue';

const screen: ScreenModule<App> = { create: (app) => new Daijia(app), view };
export default screen;
