import { defineScreen } from '../../kit/screen';
import { Renzheng } from './index';
import view from './index.vue';

export default defineScreen((app) => new Renzheng(app), view);
