import { defineScreen } from '../../common/screen';
import { Daijia } from './daijia';
import view from './daijia.vue';

export default defineScreen((app) => new Daijia(app), view);
