/*
 * Pairs the guide list's model with its Vue view; `create` builds a fresh model from the app.
 */
import type { App } from '../../app';
import type { ScreenModule } from '../../common/screen';
import { TrainingList } from './trainingList';
import view from './trainingList.vue';

const screen: ScreenModule<App> = { create: (app) => new TrainingList(app), view };
export default screen;
