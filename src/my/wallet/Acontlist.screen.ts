/*
 * Pairs a factory that builds the Acontlist model with the view rendering it.
 */
import type { App } from '../../app';
import type { ScreenModule } from '../../common/screen';
import { Acontlist } from './Acontlist';
import view from './Acontlist.vue';

const screen: ScreenModule<App> = { create: (app) => new Acontlist(app), view };
export default screen;
