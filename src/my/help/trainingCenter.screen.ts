/*
 * Pairs the guide detail's model with its Vue view; `create` builds a fresh model from the app.
 */
import type { App } from '../../app';
import type { ScreenModule } from '../../common/screen';
import { TrainingCenter } from './trainingCenter';
import view from './trainingCenter.vue';

const screen: ScreenModule<App> = { create: (app) => new TrainingCenter(app), view };
export default screen;
