import { defineScreen } from '../../kit/screen';
import { Zhifubao } from './zhifubao';
import view from './zhifubao.vue';

export default defineScreen((app) => new Zhifubao(app), view);
