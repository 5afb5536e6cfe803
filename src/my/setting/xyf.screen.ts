/*
 * Pairs the CreditHistory model with its template; each create call builds a fresh model.
 */
import type { App } from '../../app';
import type { ScreenModule } from '../../common/screen';
import { CreditHistory } from './xyf';
import view from './xyf.vue';

const screen: ScreenModule<App> = { create: (app) => new CreditHistory(app), view };
export default screen;
