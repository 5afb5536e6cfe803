/*
 * Pairs the feedback template with a factory for its model.
 */
import type { ScreenModule } from '../../common/screen';
import type { App } from '../../app';
import { Feedback } from './feedback';
import view from './feedback.vue';

const screen: ScreenModule<App> = { create: (app) => new Feedback(app), view };
export default screen;
