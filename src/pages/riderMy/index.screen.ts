/*
 * Pairs the Vue view with a factory that makes a DriverCentre per call.
 */
import type { ScreenModule } from '../../common/screen';
import type { App } from '../../app';
import { DriverCentre } from './index';
import view from './index.vue';

const screen: ScreenModule<App> = { create: (app) => new DriverCentre(app), view };
export default screen;
