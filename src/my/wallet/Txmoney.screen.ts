import { defineScreen } from '../../kit/screen';
import { Txmoney } from './Txmoney';
import view from './Txmoney.vue';

export default defineScreen((app) => new Txmoney(app), view);
