/*
 * Joins a factory for the order detail model to its view.
 */
import { defineScreen } from '../../kit/screen';
import { OrderDetail } from './orderDet';
import view from './orderDet.vue';

export default defineScreen((app) => new OrderDetail(app), view);
