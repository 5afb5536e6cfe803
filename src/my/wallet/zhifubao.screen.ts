/*
 * Pairs the withdrawal account's view with a factory that makes its model.
 */
import type { App } from '../../app';
import type { ScreenModule } from '../../common/screen';
import { Zhifubao } from './zhifubao';
import view from './zhifubao.vue';

const screen: ScreenModule<App> = { create: (app) => new Zhifubao(app), view };
export default screen;
