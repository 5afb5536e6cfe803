/*
 * Pairs the `Wallet` model with its Vue view, building one per `create`.
 */
import type { App } from '../../app';
import type { ScreenModule } from '../../common/screen';
import { Wallet } from './index';
import view from './index.vue';

const screen: ScreenModule<App> = { create: (app) => new Wallet(app), view };
export default screen;
