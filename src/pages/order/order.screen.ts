import { defineScreen } from '../../kit/screen';
import { OrderCentre } from './order';
import view from './order.vue';

export default defineScreen((app) => new OrderCentre(app), view);
