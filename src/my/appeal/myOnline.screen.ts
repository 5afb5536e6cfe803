/*
 * Pairs the appeal form's template with a factory that builds a new model around the given app.
 */
import type { ScreenModule } from '../../common/screen';
import type { App } from '../../app';
import { AppealForm } from './myOnline';
import view from './myOnline.vue';

const screen: ScreenModule<App> = { create: (app) => new AppealForm(app), view };
export default screen;
