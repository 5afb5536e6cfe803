/*
 * Pairs the order detail's model with its Vue view; `create` builds a fresh model.
 */
import type { ScreenModule } from '../../common/screen';
import type { App } from '../../app';
import { ServiceDetail } from './pay';
import view from './pay.vue';

const screen: ScreenModule<App> = { create: (app) => new ServiceDetail(app), view };
export default screen;
