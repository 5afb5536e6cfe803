import { defineScreen } from '../../kit/screen';
import { Daijia } from './daijia';
import view from './daijia.vue';

export default defineScreen((app) => new Daijia(app), view);
