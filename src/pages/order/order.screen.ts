import type { ScreenModule } from '../../common/screen';
import type { App } from '../../app';
import { OrderCentre } from './order';
import view from './order.vue';

const screen: ScreenModule<App> = { create: (app) => new OrderCentre(app), view };
export default screen;
