import { defineScreen } from '../../common/screen';
import { Wallet } from './index';
import view from './index.vue';

export default defineScreen((app) => new Wallet(app), view);
