/*
 * Pairs the `Bzjlist` model with its Vue view, building one per `create`.
 */
import type { App } from '../../app';
import type { ScreenModule } from '../../common/screen';
import { Bzjlist } from './bzjlist';
import view from './bzjlist.vue';

const screen: ScreenModule<App> = { create: (app) => new Bzjlist(app), view };
export default screen;
