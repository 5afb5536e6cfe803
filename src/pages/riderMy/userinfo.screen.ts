/*
 * Pairs the profile model with its view; each `create` call builds a new model for the given app.
 */
import type { ScreenModule } from '../../common/screen';
import type { App } from '../../app';
import { Userinfo } from './userinfo';
import view from './userinfo.vue';

const screen: ScreenModule<App> = { create: (app) => new Userinfo(app), view };
export default screen;
