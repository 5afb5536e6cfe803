/*
 * Pairs the Vip model with its template; each create call builds a fresh model.
 */
import type { App } from '../../app';
import type { ScreenModule } from '../../common/screen';
import { Vip } from './vip';
import view from './vip.vue';

const screen: ScreenModule<App> = { create: (app) => new Vip(app), view };
export default screen;
