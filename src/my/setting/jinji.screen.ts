import { defineScreen } from '../../kit/screen';
import { Jinji } from './jinji';
import view from './jinji.vue';

export default defineScreen((app) => new Jinji(app), view);
