/*
 * Pairs the sign-in model with its Vue view, one model per create call.
 */
import type { ScreenModule } from '../../common/screen';
import type { App } from '../../app';
import { Login } from './login';
import view from './login.vue';

const screen: ScreenModule<App> = { create: (app) => new Login(app), view };
export default screen;
