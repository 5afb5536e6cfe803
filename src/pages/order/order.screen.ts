import { defineScreen } from '../../common/screen';
import { OrderCentre } from './order';
import view from './order.vue';

export default defineScreen((app) => new OrderCentre(app), view);
