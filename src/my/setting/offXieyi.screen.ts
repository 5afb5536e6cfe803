/*
 * Pairs the OffXieyi model with its template; each create call builds a fresh model.
 */
import type { ScreenModule } from '../../common/screen';
import type { App } from '../../app';
import { OffXieyi } from './offXieyi';
import view from './offXieyi.vue';

const screen: ScreenModule<App> = { create: (app) => new OffXieyi(app), view };
export default screen;
