/*
 * Pairs the Ranking model with its template; each create call builds a fresh model.
 */
import type { App } from '../../app';
import type { ScreenModule } from '../../common/screen';
import { Ranking } from './paihangbang';
import view from './paihangbang.vue';

const screen: ScreenModule<App> = { create: (app) => new Ranking(app), view };
export default screen;
