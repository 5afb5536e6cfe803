/*
 * Pairs the reset model with its Vue view; each create call builds a fresh model.
 */
import type { ScreenModule } from '../../common/screen';
import type { App } from '../../app';
import { ForgetPwd } from './forgetPwd';
import view from './forgetPwd.vue';

const screen: ScreenModule<App> = { create: (app) => new ForgetPwd(app), view };
export default screen;
