/*
 * Pairs the `Baozhengjin` model with its Vue view; `create` builds a new model per call.
 */
import type { App } from '../../app';
import type { ScreenModule } from '../../common/screen';
import { Baozhengjin } from './baozhengjin';
import view from './baozhengjin.vue';

const screen: ScreenModule<App> = { create: (app) => new Baozhengjin(app), view };
export default screen;
