/*
 * Pairs the `CashList` model with its Vue view, building one per `create`.
 */
import type { App } from '../../app';
import type { ScreenModule } from '../../common/screen';
import { CashList } from './cashList';
import view from './cashList.vue';

const screen: ScreenModule<App> = { create: (app) => new CashList(app), view };
export default screen;
