/*
 * Pairs the LogOff model with its template; each create call builds a fresh model.
 */
import type { ScreenModule } from '../../common/screen';
import type { App } from '../../app';
import { LogOff } from './logOff';
import view from './logOff.vue';

const screen: ScreenModule<App> = { create: (app) => new LogOff(app), view };
export default screen;
