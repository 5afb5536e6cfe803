import { defineScreen } from '../../kit/screen';
import { PlaceOrder } from './placeOrder';
import view from './placeOrder.vue';

export default defineScreen((app) => new PlaceOrder(app), view);
