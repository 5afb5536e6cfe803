/*
 * Pairs a factory that builds the Txmoney model with its view.
 */
import type { App } from '../../app';
import type { ScreenModule } from '../../common/screen';
import { Txmoney } from './Txmoney';
import view from './Txmoney.vue';

const screen: ScreenModule<App> = { create: (app) => new Txmoney(app), view };
export default screen;
