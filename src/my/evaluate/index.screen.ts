/*
 * Pairs the evaluation list's template with a factory for its model.
 */
import type { App } from '../../app';
import type { ScreenModule } from '../../common/screen';
import { Evaluations } from './index';
import view from './index.vue';

const screen: ScreenModule<App> = { create: (app) => new Evaluations(app), view };
export default screen;
